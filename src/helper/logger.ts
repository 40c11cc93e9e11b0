import { platform } from '@/platform/registry';
import type { FileStore } from '@/platform/types';

import { redactSecrets } from './log_redaction';
import { errorText, LongPrettyPrinter, type LogLevel } from './long_pretty_printer';

const MAX_KEPT_BYTES = 5 * 1024 * 1024;

/** Lets every event of every level through. */
export class MyFilter {
  shouldLog(_level: LogLevel): boolean {
    return true;
  }
}

/** Appends to the log file strictly in call order, batching lines written while a write runs. */
export class LogFileOutput {
  private pending = '';
  private running: Promise<void> | null = null;

  constructor(
    private readonly files: FileStore,
    readonly path: string,
  ) {}

  write(lines: string[]): void {
    this.pending += lines.join('\n') + '\n';
    if (!this.running) this.running = this.drain();
  }

  /** Resolves once every line written so far is in the file. */
  async flush(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.pending) {
      const text = this.pending;
      this.pending = '';
      try {
        await this.files.appendText(this.path, text);
      } catch {
        // A full or vanished file must not break the caller; those lines are lost.
      }
    }
    this.running = null;
  }
}

export class AppLogger {
  constructor(
    private readonly printer: LongPrettyPrinter | null = null,
    private readonly file: LogFileOutput | null = null,
    private readonly filter = new MyFilter(),
  ) {}

  debug(message: unknown, error?: unknown): void {
    this.write('debug', message, error);
  }

  info(message: unknown, error?: unknown): void {
    this.write('info', message, error);
  }

  warning(message: unknown, error?: unknown): void {
    this.write('warning', message, error);
  }

  error(message: unknown, error?: unknown): void {
    this.write('error', message, error);
  }

  flush(): Promise<void> {
    return this.file?.flush() ?? Promise.resolve();
  }

  private write(level: LogLevel, message: unknown, error: unknown): void {
    if (!this.printer || !this.filter.shouldLog(level)) return;
    try {
      const lines = this.printer.log(level, message, error);
      // console.log for every level: warn/error would raise LogBox overlays in development.
      console.log(lines.join('\n'));
      this.file?.write(lines);
    } catch {
      // Logging never fails its caller.
    }
  }
}

export type LogLevelWriter = (message: unknown, error?: unknown) => void;

/** What a caller that only writes lines needs of a logger. */
export interface LineLogger {
  debug: LogLevelWriter;
  info: LogLevelWriter;
  warning: LogLevelWriter;
  error: LogLevelWriter;
}

/** The process logger: silent until `init` has set up the console and the log file. */
export class Logger {
  static instance: AppLogger = new AppLogger();
  static logFilePath = '';
  private static setUp: Promise<void> | null = null;

  /**
   * For start-up steps that run beside the set-up (opening the database, loading settings):
   * each line waits for the set-up to end, then goes to the logger it made, in call order.
   * `instance` itself would drop those lines.
   */
  static readonly afterSetUp: LineLogger = {
    debug: (message, error) => Logger.whenSetUp((log) => log.debug(message, error)),
    info: (message, error) => Logger.whenSetUp((log) => log.info(message, error)),
    warning: (message, error) => Logger.whenSetUp((log) => log.warning(message, error)),
    error: (message, error) => Logger.whenSetUp((log) => log.error(message, error)),
  };

  private static whenSetUp(write: (log: AppLogger) => void): void {
    const setUp = Logger.setUp;
    if (!setUp) {
      write(Logger.instance);
      return;
    }
    // runInit never rejects.
    void setUp.then(() => write(Logger.instance));
  }

  static init(): Promise<void> {
    Logger.setUp = Logger.runInit();
    return Logger.setUp;
  }

  /**
   * Resolves once set-up has finished and the lines logged so far are in the file: a reader
   * of the file before then would find it just emptied.
   */
  static async whenReady(): Promise<void> {
    await Logger.setUp;
    await Logger.instance.flush();
  }

  private static async runInit(): Promise<void> {
    try {
      const files = platform().files;
      const path = (await files.temporaryDirectory()) + '/log.txt';
      Logger.logFilePath = path;
      const size = await files.size(path);
      // Awaited, so a late deletion can never remove the lines of this run.
      if (size !== null && size > MAX_KEPT_BYTES) await files.delete(path);
      await files.writeText(path, '');
      Logger.instance = new AppLogger(new LongPrettyPrinter(), new LogFileOutput(files, path));
    } catch (error) {
      console.log('logger set-up failed; logging stays off', String(error));
    }
  }
}

/**
 * State-container failures: the debug console of development builds only, never the file. The
 * error shows as its code and message: the object itself can carry a request with its headers.
 */
export function devLog(message: string, error?: unknown): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  try {
    if (error === undefined) console.debug(redactSecrets(message));
    else console.debug(redactSecrets(message), redactSecrets(errorText(error)));
  } catch {
    // Never fails its caller.
  }
}
