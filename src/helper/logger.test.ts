/*
 * Exercises Logger and devLog on a file store backed by real files, so results are read straight
 * from disk with fs. The usual order is to install a platform, await Logger.init, log, and await
 * flush before reading, since writes may still be pending when a log call returns. Failing or slow
 * storage is simulated by spreading a working store and overriding one method.
 */
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { createNodeFileStore } from '@/platform/fake/node_file_store';
import { installPlatform } from '@/platform/registry';
import type { FileStore } from '@/platform/types';
import * as fs from 'fs';

import { AppLogger, devLog, Logger } from './logger';

/**
 * Call it before Logger.init, so that set-up runs against the chosen store.
 */
function useFiles(files: FileStore) {
  installPlatform(createFakePlatform({ files }));
}

describe('Logger', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The instance is shared static state. A new one puts each test back to the time before
    // set-up, which the test of early messages depends on.
    Logger.instance = new AppLogger();
  });
  afterEach(() => log.mockRestore());

  it('drops messages logged before set-up has finished, on the console and in the file', async () => {
    const files = createNodeFileStore();
    useFiles(files);
    Logger.instance.error('too early', new Error('x'));
    const init = Logger.init();
    // Set-up has been started but not awaited here, so this covers the gap between the call and
    // its completion. Both dropped messages contain "early", which lets one check cover them.
    Logger.instance.info('still too early');
    await init;
    Logger.instance.info('after');
    await Logger.instance.flush();
    const text = fs.readFileSync(Logger.logFilePath, 'utf8');
    expect(Logger.logFilePath).toBe(files.root + '/log.txt');
    expect(text).toContain('after');
    expect(text).not.toContain('early');
    expect(log.mock.calls.join('\n')).not.toContain('early');
  });

  // Two sizes show that the previous run's text goes whether or not the file had grown large.
  it.each([
    ['a 6 MiB file', 6 * 1024 * 1024],
    ['a small file', 100],
  ])('starts from an empty file over %s of the previous run', async (_name, bytes) => {
    const files = createNodeFileStore();
    fs.writeFileSync(files.root + '/log.txt', 'old line\n'.padEnd(bytes, 'o'));
    useFiles(files);
    await Logger.init();
    Logger.instance.warning('new line');
    await Logger.instance.flush();
    const text = fs.readFileSync(files.root + '/log.txt', 'utf8');
    expect(text).not.toContain('old line');
    expect(text).toContain('new line');
  });

  it('waits for the deletion of an oversized file, so it cannot remove the new log', async () => {
    const real = createNodeFileStore();
    fs.writeFileSync(real.root + '/log.txt', 'x'.repeat(6 * 1024 * 1024));
    let releaseDelete!: () => void;
    const slowDelete: FileStore = {
      ...real,
      delete: (p) =>
        new Promise<void>((resolve) => {
          // The real deletion runs only when the test calls this, which keeps the delete pending
          // for as long as the test wants.
          releaseDelete = () => real.delete(p).then(resolve);
        }),
    };
    useFiles(slowDelete);
    const init = Logger.init();
    // Gives init time to reach the deletion. releaseDelete is assigned only inside delete, so
    // calling it sooner would throw. If init did not wait for the deletion, the file could vanish
    // after the new line was written.
    await new Promise((r) => setTimeout(r, 10));
    releaseDelete();
    await init;
    Logger.instance.info('this run');
    await Logger.instance.flush();
    expect(fs.readFileSync(real.root + '/log.txt', 'utf8')).toContain('this run');
  });

  it('appends in call order even when writes are slow', async () => {
    const real = createNodeFileStore();
    const slow: FileStore = {
      ...real,
      // Random delays of up to 5 ms would let later appends overtake earlier ones if they were not
      // queued.
      appendText: (p, t) =>
        new Promise((r) => setTimeout(() => r(real.appendText(p, t)), Math.random() * 5)),
    };
    useFiles(slow);
    await Logger.init();
    for (let i = 0; i < 50; i++) {
      Logger.instance.debug(`line ${i}`);
      // The short pauses let some writes start or finish while further lines are still being
      // logged, instead of all fifty arriving in one burst.
      if (i % 7 === 0) await new Promise((r) => setTimeout(r, 2));
    }
    await Logger.instance.flush();
    const order = [...fs.readFileSync(Logger.logFilePath, 'utf8').matchAll(/line (\d+)/g)].map(
      (m) => Number(m[1]),
    );
    expect(order).toEqual([...Array(50).keys()]);
  });

  it('keeps secrets out of the file', async () => {
    useFiles(createNodeFileStore());
    await Logger.init();
    Logger.instance.debug('headers {"Authorization":"Bearer abc.def"} for 13812345678');
    Logger.instance.error('sign-in failed', new Error('password=hunter2'));
    // A token that crosses the 1000-character split, a code, and a spaced phone number.
    Logger.instance.debug(`${'x'.repeat(980)} token=${'T'.repeat(40)} {"code":"493817"}`);
    Logger.instance.debug('call +86 139 8765 4321');
    await Logger.instance.flush();
    const text = fs.readFileSync(Logger.logFilePath, 'utf8');
    expect(text).not.toMatch(/abc\.def|13812345678|hunter2|TTTT|493817|8765/);
    // The masked number proves that the line was written with its secret removed, not dropped
    // altogether.
    expect(text).toContain('138****5678');
  });

  it('stays silent and never throws when set-up or a write fails', async () => {
    const real = createNodeFileStore();
    // With no directory, init still resolves, but the logger goes on dropping messages as it did
    // before set-up.
    useFiles({ ...real, temporaryDirectory: () => Promise.reject(new Error('no dir')) });
    await expect(Logger.init()).resolves.toBeUndefined();
    Logger.instance.info('dropped');
    expect(log.mock.calls.join('\n')).not.toContain('dropped');

    // Now set-up gets its directory and only the appends fail, so the error has to be absorbed in
    // both the log call and flush.
    useFiles({ ...real, appendText: () => Promise.reject(new Error('disk full')) });
    await Logger.init();
    expect(() => Logger.instance.error('still fine', new Error('x'))).not.toThrow();
    await expect(Logger.instance.flush()).resolves.toBeUndefined();
  });
});

describe('devLog', () => {
  it('goes to the debug console only, never to the log file', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    useFiles(createNodeFileStore());
    // Set-up is completed first, so the message's absence from the file cannot be put down to a
    // logger that was not ready.
    await Logger.init();
    devLog('container failed', new Error('x'));
    await Logger.instance.flush();
    expect(debug).toHaveBeenCalledWith('container failed', 'Error: x');
    expect(fs.readFileSync(Logger.logFilePath, 'utf8')).not.toContain('container failed');
    // This group has no afterEach, so each test restores its own console spies.
    jest.restoreAllMocks();
  });

  it('prints an error as its code and message, never the object with its request', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The error carries its request headers, as HTTP client errors often do. Comparing the
    // complete argument list shows that only strings reach the console, and that the message text
    // has its phone number masked too.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      code: 'ERR_BAD_RESPONSE',
      config: { headers: { Authorization: 'Bearer s3cret' } },
    });
    devLog('load failed for 138 1234 5678', failure);
    expect(debug.mock.calls).toEqual([
      [
        'load failed for 138 **** 5678',
        'Error: Request failed with status code 500 (code ERR_BAD_RESPONSE)',
      ],
    ]);
    jest.restoreAllMocks();
  });
});
