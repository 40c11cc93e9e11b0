import type { Character } from '@/repo/model/character';

/** The character's tags, or else the words of its description (runs of spaces add no tag). */
export function companionTags(character: Pick<Character, 'tags' | 'description'>): string[] {
  if (character.tags.length > 0) return character.tags;
  return (character.description ?? '').split(' ').filter((word) => word !== '');
}
