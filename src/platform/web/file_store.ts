import type { FileStore } from '../types';

// The browser's origin private file system stands in for the app's file system, so files (the
// response cache) outlive a reload as they outlive a restart on the phone. Where it is missing
// (a page served over plain http from another host) files live in memory for the page's life.

const ROOT_DIRECTORY = 'tavoro-files';

type Directory = FileSystemDirectoryHandle;

let root: Promise<Directory | null> | null = null;

function privateRoot(): Promise<Directory | null> {
  root ??= (async () => {
    try {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
      const origin = await navigator.storage.getDirectory();
      return await origin.getDirectoryHandle(ROOT_DIRECTORY, { create: true });
    } catch {
      return null;
    }
  })();
  return root;
}

function segmentsOf(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`not a file path: ${path}`);
  return parts;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The file's handle; null when it (or a folder on its way) does not exist and `create` is off. */
async function fileHandle(
  dir: Directory,
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle | null> {
  const parts = segmentsOf(path);
  const name = parts.pop() as string;
  try {
    let folder = dir;
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return await folder.getFileHandle(name, { create });
  } catch (error) {
    if (!create && isNotFound(error)) return null;
    throw error;
  }
}

async function write(handle: FileSystemFileHandle, text: string, append: boolean): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData: append });
  try {
    if (append) await writable.seek((await handle.getFile()).size);
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

// Two writables of one file each write a copy and the last to close wins: the operations on a
// path take turns, so an append never undoes the one before it.
const turns = new Map<string, Promise<unknown>>();

function inTurn<T>(path: string, work: () => Promise<T>): Promise<T> {
  const before = turns.get(path) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.catch(() => undefined);
  turns.set(path, settled);
  void settled.then(() => {
    if (turns.get(path) === settled) turns.delete(path);
  });
  return run;
}

const memory = new Map<string, string>();

export const webFileStore: FileStore = {
  async temporaryDirectory() {
    return '/tmp';
  },

  size(path) {
    return inTurn(path, async () => {
      const dir = await privateRoot();
      if (!dir) {
        const text = memory.get(path);
        return text === undefined ? null : new TextEncoder().encode(text).length;
      }
      const handle = await fileHandle(dir, path, false);
      return handle ? (await handle.getFile()).size : null;
    });
  },

  readText(path) {
    return inTurn(path, async () => {
      const dir = await privateRoot();
      if (!dir) return memory.get(path) ?? null;
      const handle = await fileHandle(dir, path, false);
      return handle ? (await handle.getFile()).text() : null;
    });
  },

  writeText(path, text) {
    return inTurn(path, async () => {
      const dir = await privateRoot();
      if (!dir) {
        memory.set(path, text);
        return;
      }
      await write((await fileHandle(dir, path, true)) as FileSystemFileHandle, text, false);
    });
  },

  appendText(path, text) {
    return inTurn(path, async () => {
      const dir = await privateRoot();
      if (!dir) {
        memory.set(path, (memory.get(path) ?? '') + text);
        return;
      }
      await write((await fileHandle(dir, path, true)) as FileSystemFileHandle, text, true);
    });
  },

  delete(path) {
    return inTurn(path, async () => {
      const dir = await privateRoot();
      if (!dir) {
        memory.delete(path);
        return;
      }
      const parts = segmentsOf(path);
      const name = parts.pop() as string;
      try {
        let folder = dir;
        for (const part of parts) folder = await folder.getDirectoryHandle(part);
        await folder.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  },
};
