import type { Companion } from '@/repo/model/companion';

/** The companion's own avatar, else its character's. */
export function companionAvatarUrl(companion: Companion | null | undefined): string {
  return companion?.avatarUrl || companion?.character.avatarUrl || '';
}

/** The companion's own name, else its character's. */
export function companionName(companion: Companion | null | undefined): string {
  return companion?.name || companion?.character.name || '';
}
