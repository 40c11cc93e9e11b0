import { Logger } from '@/helper/logger';
import type { FileStore } from '@/platform/types';

export const NO_LOG_FILE = 'No log file found';

/**
 * The whole log file the logger writes, or the fixed text when there is none. An empty file
 * holds no log either: an empty page would offer nothing to read or upload.
 */
export async function readLogFile(files: FileStore, path = Logger.logFilePath): Promise<string> {
  if (!path || (await files.size(path)) === null) return NO_LOG_FILE;
  return (await files.readText(path)) || NO_LOG_FILE;
}

/** The log as it stands once the logger's set-up has finished and its lines are written. */
export async function readLogFileWhenReady(files: FileStore): Promise<string> {
  await Logger.whenReady();
  return readLogFile(files);
}
