import { pushForReturn } from '@/router/navigation';
import { RoutePaths } from '@/router/routes';

// A route returns nothing, so the selector leaves its file here before it closes.
let pending: string | null = null;

export function setAvatarSelectorResult(path: string): void {
  pending = path;
}

/** Opens the selector; resolves with the cropped picture's path, or null when left without one. */
export async function pickAvatar(
  push: (location: string) => Promise<void> = pushForReturn,
): Promise<string | null> {
  pending = null;
  await push(RoutePaths.avatarSelector);
  const result = pending;
  pending = null;
  return result;
}
