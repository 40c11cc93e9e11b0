import { Platform } from 'react-native';

import { platform } from '@/platform/registry';

// Local pictures are drawn only from the app's own directories: avatar addresses come from the
// server and from pushes, and must not make the app read any other file on the device.
const extraRoots = new Set<string>();
let temporaryRoot: Promise<string | null> | null = null;

/** Adds a directory (absolute, no trailing slash) whose pictures may be drawn. */
export function registerAppFileRoot(root: string): void {
  extraRoots.add(root.replace(/\/+$/, ''));
}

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
  const roots = [...extraRoots];
  const tmp = await loadTemporaryRoot();
  if (tmp) roots.push(tmp);
  return roots.some((root) => isInside(plain, root)) ? `file://${plain}` : null;
}

/** For tests: forget the roots learnt so far. */
export function resetAppFileRoots(): void {
  extraRoots.clear();
  temporaryRoot = null;
}
