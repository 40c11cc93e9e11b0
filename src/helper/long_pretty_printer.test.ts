/*
 * Pins down where long messages are cut and in what order a record's lines come. The cutting cases
 * build input and expected output from runs of "x", so the lengths alone show where the breaks
 * fall. The record cases share one printer with a fixed start time and pass a fixed `now`, so the
 * time line is the same on every run.
 */
import { LongPrettyPrinter } from './long_pretty_printer';

const x = (n: number) => 'x'.repeat(n);

describe('LongPrettyPrinter.stringifyMessage', () => {
  // A piece is forced only while more than 1000 characters remain, so 2000 gives two pieces and no
  // trailing break. With a break right at a piece start, the first pass stops at index 1000; the
  // second forces the break plus 999 characters, which leaves 501.
  it.each([
    ['exactly 1000 characters', x(1000), x(1000)],
    ['1500 characters without breaks', x(1500), `${x(1000)}\n${x(500)}`],
    ['2000 characters without breaks', x(2000), `${x(1000)}\n${x(1000)}`],
    ['1200 characters, a break at 300', `${x(300)}\n${x(899)}`, `${x(300)}\n${x(899)}`],
    [
      'a break right at a piece start',
      `${x(1000)}\n${x(1500)}`,
      `${x(1000)}\n${x(999)}\n${x(501)}`,
    ],
    ['a break beyond the first piece', `${x(1100)}\n${x(10)}`, `${x(1000)}\n${x(100)}\n${x(10)}`],
  ])('%s', (_name, input, expected) => {
    const out = LongPrettyPrinter.stringifyMessage(input);
    expect(out).toBe(expected);
    // Nothing but inserted line breaks is added or lost.
    expect(out.replace(/\n/g, '')).toBe(input.replace(/\n/g, ''));
    for (const line of out.split('\n')) expect(line.length).toBeLessThanOrEqual(1000);
  });

  it('prints objects as indented JSON', () => {
    expect(LongPrettyPrinter.stringifyMessage({ a: 1 })).toBe('{\n  "a": 1\n}');
  });
});

describe('LongPrettyPrinter.log', () => {
  const printer = new LongPrettyPrinter(new Date(2024, 0, 1, 10, 0, 0, 0).getTime());
  // 1234 ms after the printer's start, hence "+0:00:01.234" in the time line.
  const at = new Date(2024, 0, 1, 10, 0, 1, 234);

  it('puts the error text and its frames first, then the time line and the message', () => {
    const error = new Error('boom');
    const lines = printer.log('error', 'failed', error, at);
    expect(lines[0]).toBe('[E] Error: boom');
    // One digit is enough: at most eight frames are kept with an error, numbered 0 to 7.
    const frames = lines.filter((l) => /^\[E\] #\d /.test(l));
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.length).toBeLessThanOrEqual(8);
    expect(lines).toContain('[E] 10:00:01.234 (+0:00:01.234)');
    expect(lines[lines.length - 1]).toBe('[E] failed');
  });

  it('keeps at most two frames without an error, and redacts every line', () => {
    const lines = printer.log('debug', 'token: abc.def\nphone 13812345678', undefined, at);
    expect(lines.filter((l) => /^\[D\] #\d /.test(l)).length).toBeLessThanOrEqual(2);
    expect(lines.slice(-2)).toEqual(['[D] token: ***', '[D] phone 138****5678']);
  });

  it('logs only the code and message of an error-like object, never its other members', () => {
    // Not an Error instance, so no stack is read and the time line directly follows the error
    // line.
    const requestError = {
      code: 'ECONNRESET',
      message: 'socket hang up',
      config: { headers: { 'X-Secret': 'abc' } },
    };
    const lines = printer.log('warning', 'retry', requestError, at);
    expect(lines[0]).toBe('[W] ECONNRESET: socket hang up');
    expect(lines.join('\n')).not.toContain('abc');
  });
});
