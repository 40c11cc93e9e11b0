import { Logger } from '@/helper/logger';
import type { FileStore } from '@/platform/types';

export const NO_LOG_FILE = 'No log file found';

/** The whole log file the logger writes, or the fixed text when there is none. */
export async function readLogFile(files: FileStore, path = Logger.logFilePath): Promise<string> {
  if (!path || (await files.size(path)) === null) return NO_LOG_FILE;
  return (await files.readText(path)) ?? NO_LOG_FILE;
}
