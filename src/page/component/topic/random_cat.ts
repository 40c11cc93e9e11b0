import { Utils } from '@/helper/utils';

export const CAT_PICTURES: readonly string[] = Array.from(
  { length: 7 },
  (_, i) => `assets/icon/cat_${i + 1}.svg`,
);

/** The same topic always gets the same cat. */
export function randomCat(id: string, pictures: readonly string[] = CAT_PICTURES): string {
  return pictures[Utils.hashUUIDToInt(id) % pictures.length];
}
