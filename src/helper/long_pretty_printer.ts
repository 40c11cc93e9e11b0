import { redactSecrets } from './log_redaction';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const LEVEL_MARK: Record<LogLevel, string> = {
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
};

const STACK_FRAMES = 2;
const STACK_FRAMES_WITH_ERROR = 8;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function clock(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function elapsed(ms: number): string {
  const total = Math.max(0, ms);
  const h = Math.floor(total / 3_600_000);
  const m = Math.floor(total / 60_000) % 60;
  const s = Math.floor(total / 1000) % 60;
  return `${h}:${pad(m)}:${pad(s)}.${pad(total % 1000, 3)}`;
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return errorText(message);
  if (typeof message === 'function') return messageText((message as () => unknown)());
  try {
    return JSON.stringify(message, null, 2) ?? String(message);
  } catch {
    return String(message);
  }
}

/** An error's code and message only: a whole request object would carry its headers. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const head = `${error.name}: ${error.message}`;
    return code === undefined || code === null ? head : `${head} (code ${String(code)})`;
  }
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (code !== undefined || message !== undefined) {
      return [code, message].filter((v) => v !== undefined).join(': ');
    }
  }
  return String(error);
}

function stackFrames(stack: string | undefined, limit: number): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^at\s/.test(line) || /@.*:\d+/.test(line))
    .slice(0, limit)
    .map((line, i) => `#${i} ${line}`);
}

/**
 * Plain-text records: error lines, a few stack frames, a time line, then the message split so
 * that no piece exceeds the console's line limit.
 */
export class LongPrettyPrinter {
  static readonly chunkLength = 1000;

  constructor(private readonly startedAt: number = Date.now()) {}

  /**
   * The message text with a line break after every forced piece of `chunkLength` characters.
   * Secrets are masked before the split, so a token across a piece boundary never keeps a tail.
   */
  static stringifyMessage(message: unknown): string {
    const text = redactSecrets(messageText(message));
    const chunk = LongPrettyPrinter.chunkLength;
    const length = text.length;
    let out = '';
    let p = 0;
    while (p + chunk < length) {
      const lineBreak = text.indexOf('\n', p);
      if (lineBreak === -1 || lineBreak === p || lineBreak > p + chunk) {
        out += text.slice(p, p + chunk) + '\n';
        p += chunk;
      } else {
        out += text.slice(p, lineBreak);
        p = lineBreak;
      }
    }
    return out + text.slice(p);
  }

  log(level: LogLevel, message: unknown, error?: unknown, now: Date = new Date()): string[] {
    const mark = LEVEL_MARK[level];
    const lines: string[] = [];
    const hasError = error !== undefined && error !== null;
    if (hasError) lines.push(...redactSecrets(errorText(error)).split('\n'));
    const stack = hasError
      ? error instanceof Error
        ? error.stack
        : undefined
      : // Frames of the caller, skipping this printer and the logger.
        new Error().stack?.split('\n').slice(4).join('\n');
    lines.push(
      ...stackFrames(stack, hasError ? STACK_FRAMES_WITH_ERROR : STACK_FRAMES).map(redactSecrets),
    );
    lines.push(`${clock(now)} (+${elapsed(now.getTime() - this.startedAt)})`);
    lines.push(...LongPrettyPrinter.stringifyMessage(message).split('\n'));
    return lines.map((line) => `${mark} ${line}`);
  }
}
