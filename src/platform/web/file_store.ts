import type { FileStore } from '../types';

// The browser has no app file system: files live in memory for the page's life, which matches
// the log file being emptied at every start.
const files = new Map<string, string>();

export const webFileStore: FileStore = {
  async temporaryDirectory() {
    return '/tmp';
  },
  async size(path) {
    const text = files.get(path);
    return text === undefined ? null : new TextEncoder().encode(text).length;
  },
  async readText(path) {
    return files.get(path) ?? null;
  },
  async writeText(path, text) {
    files.set(path, text);
  },
  async appendText(path, text) {
    files.set(path, (files.get(path) ?? '') + text);
  },
  async delete(path) {
    files.delete(path);
  },
};
