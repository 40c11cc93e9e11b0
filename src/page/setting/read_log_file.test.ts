import { createNodeFileStore } from '@/platform/fake/node_file_store';

import { NO_LOG_FILE, readLogFile } from './read_log_file';

describe('reading the log file', () => {
  it('reads a file whole and reports a missing one with the fixed text', async () => {
    const files = createNodeFileStore();
    const path = `${files.root}/log.txt`;
    expect(await readLogFile(files, path)).toBe(NO_LOG_FILE);
    const text = 'a'.repeat(60000) + 'END';
    await files.writeText(path, text);
    expect(await readLogFile(files, path)).toBe(text);
    // The logger never set up its file.
    expect(await readLogFile(files, '')).toBe(NO_LOG_FILE);
  });
});
