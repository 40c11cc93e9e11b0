import * as fs from 'fs';

import { AppLogger, Logger } from '@/helper/logger';
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { createNodeFileStore } from '@/platform/fake/node_file_store';
import { installPlatform } from '@/platform/registry';

import { NO_LOG_FILE, readLogFile, readLogFileWhenReady } from './read_log_file';

describe('reading the log file', () => {
  it('reads a file whole and reports a missing or empty one with the fixed text', async () => {
    const files = createNodeFileStore();
    const path = `${files.root}/log.txt`;
    expect(await readLogFile(files, path)).toBe(NO_LOG_FILE);
    await files.writeText(path, '');
    expect(await readLogFile(files, path)).toBe(NO_LOG_FILE);
    const text = 'a'.repeat(60000) + 'END';
    await files.writeText(path, text);
    expect(await readLogFile(files, path)).toBe(text);
    // The logger never set up its file.
    expect(await readLogFile(files, '')).toBe(NO_LOG_FILE);
  });

  it('waits for the logger set-up, so a screen opened at start sees the lines of this run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const files = createNodeFileStore();
      fs.writeFileSync(`${files.root}/log.txt`, 'previous run\n');
      installPlatform(createFakePlatform({ files }));
      Logger.instance = new AppLogger();
      Logger.logFilePath = '';
      const init = Logger.init();
      // Read while the set-up is still under way, as a page opened by its address does: the
      // previous run's lines are never shown as this run's log.
      const early = readLogFileWhenReady(files);
      await init;
      expect(await early).toBe(NO_LOG_FILE);
      // Lines still being written are waited for.
      Logger.instance.info('push set-up done');
      const text = await readLogFileWhenReady(files);
      expect(text).toContain('push set-up done');
      expect(text).not.toContain('previous run');
    } finally {
      log.mockRestore();
    }
  });
});
