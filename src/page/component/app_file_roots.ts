import { Platform } from 'react-native';

import { platform } from '@/platform/registry';

// Local pictures are drawn only from the app's own temporary directory: avatar addresses come
// from the server and from pushes, and must not make the app read any other file on the device.
let temporaryRoot: Promise<string | null> | null = null;

function loadTemporaryRoot(): Promise<string | null> {
  temporaryRoot ??= platform()
    .files.temporaryDirectory()
    .then(
      (dir) => dir.replace(/\/+$/, ''),
      () => null,
    );
  return temporaryRoot;
}

function stripFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

function isInside(path: string, root: string): boolean {
  return root.length > 0 && path.startsWith(root + '/');
}

/**
 * The image URI for a local picture path, or null when the path is not a file of this app.
 * Paths with "." or ".." segments are refused so they cannot step out of a root.
 */
export async function appFileUri(path: string): Promise<string | null> {
  if (Platform.OS === 'web') {
    // The browser has no app files; pictures the page made itself come as object URLs.
    return path.startsWith('blob:') ? path : null;
  }
  const plain = stripFileScheme(path);
  if (!plain.startsWith('/') || plain.split('/').some((s) => s === '.' || s === '..')) return null;
  const root = await loadTemporaryRoot();
  return root && isInside(plain, root) ? `file://${plain}` : null;
}

/** For tests: forget the root learnt so far. */
export function resetAppFileRoots(): void {
  temporaryRoot = null;
}
