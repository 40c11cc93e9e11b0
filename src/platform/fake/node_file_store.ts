/*
 * Implements the file store with synchronous Node calls inside async methods, so a failed write
 * rejects its promise while a failed read gives null.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { FileStore } from '../types';

/** A real file store over Node's file system, rooted in a fresh temporary directory. */
export function createNodeFileStore(root?: string): FileStore & { root: string } {
  // Only the default directory is created here; a given root must already exist.
  const dir = root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-'));
  return {
    root: dir,
    async temporaryDirectory() {
      return dir;
    },
    async size(p) {
      try {
        return fs.statSync(p).size;
      } catch {
        // Any failure gives null, not just a missing file.
        return null;
      }
    },
    async readText(p) {
      try {
        return fs.readFileSync(p, 'utf8');
      } catch {
        return null;
      }
    },
    async writeText(p, text) {
      fs.writeFileSync(p, text, 'utf8');
    },
    async appendText(p, text) {
      fs.appendFileSync(p, text, 'utf8');
    },
    async delete(p) {
      // With force, deleting a missing file succeeds.
      fs.rmSync(p, { force: true });
    },
  };
}
