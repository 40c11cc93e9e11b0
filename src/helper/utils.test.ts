/*
 * Covers three Utils functions and the UTF-8 fallback decoder: grouping moments under local-day
 * markers, turning an id into an integer, and decoding nested payloads to text. Most cases compare
 * with literal results; the hash is also compared with Node's own SHA-1. The daylight-saving cases
 * run in a child process that prints JSON, because the time zone has to be set before Node starts.
 */
import { execFileSync } from 'child_process';
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DATE_TABLE } from '@/testing/date_table';

import { MAX_DECODE_DEPTH, PayloadTooDeepError, Utils } from './utils';
import { decodeUtf8Fallback } from './utf8';

/**
 * Months count from zero, as in Date, so 5 is June; an omitted hour or minute is 0.
 */
const at = (...parts: [number, number, number, number?, number?]) => ({
  createdAt: new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0),
});

/**
 * Prints the hour of each marker, so one that is not at local midnight shows up in the comparison.
 */
function shape(list: (Date | { createdAt: Date })[]) {
  return list.map((x) =>
    x instanceof Date ? `day ${x.getMonth() + 1}-${x.getDate()} ${x.getHours()}:00` : 'moment',
  );
}

// [name, moments as [month, day, hour] newest first, expected markers as month-day-hour]
const DST_CASES: [string, [number, number, number][], string[]][] = [
  [
    'the short day',
    [
      [2, 31, 12],
      [2, 30, 12],
    ],
    ['3-31-0', '3-30-0'],
  ],
  [
    'the day after the short day',
    [
      [3, 1, 9],
      [2, 31, 9],
    ],
    ['4-1-0', '3-31-0'],
  ],
  [
    'the long day',
    [
      [9, 27, 12],
      [9, 26, 12],
    ],
    ['10-27-0', '10-26-0'],
  ],
  [
    'the day after the long day',
    [
      [9, 28, 9],
      [9, 27, 9],
    ],
    ['10-28-0', '10-27-0'],
  ],
  [
    'late on the long day, then the next',
    [
      [9, 28, 0],
      [9, 27, 23],
    ],
    ['10-28-0', '10-27-0'],
  ],
];

describe('Utils.classifyMomentsByDay', () => {
  it('puts one marker before moments of the same day', () => {
    const out = Utils.classifyMomentsByDay([
      at(2024, 5, 15, 22),
      at(2024, 5, 15, 9),
      at(2024, 5, 15, 0),
    ]);
    expect(shape(out)).toEqual(['day 6-15 0:00', 'moment', 'moment', 'moment']);
  });

  it('starts a group at each change of day, either way, and for an empty list gives nothing', () => {
    // The last moment is newer than the one before it yet opens its own group: input order is
    // kept, not sorted.
    const out = Utils.classifyMomentsByDay([
      at(2024, 5, 15, 1),
      at(2024, 5, 14, 23),
      at(2024, 5, 14, 1),
      at(2024, 5, 16, 12),
    ]);
    expect(shape(out)).toEqual([
      'day 6-15 0:00',
      'moment',
      'day 6-14 0:00',
      'moment',
      'moment',
      'day 6-16 0:00',
      'moment',
    ]);
    expect(Utils.classifyMomentsByDay([])).toEqual([]);
  });

  it.each(DATE_TABLE)('on %s splits at local midnight, not at the UTC date', (_name, now) => {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // The two middle moments lie 2 ms apart on either side of midnight, and the last is still on
    // the day before, 23 hours back from midnight.
    const out = Utils.classifyMomentsByDay([
      { createdAt: now },
      { createdAt: new Date(midnight.getTime() + 1) },
      { createdAt: new Date(midnight.getTime() - 1) },
      { createdAt: new Date(midnight.getTime() - 23 * 3_600_000) },
    ]);
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // The moments are compared with themselves, so this pins the markers' places and the length;
    // the next line shows that the other four entries are not dates.
    expect(out).toEqual([midnight, out[1], out[2], yesterday, out[4], out[5]]);
    expect(out.filter((x) => x instanceof Date)).toHaveLength(2);
  });

  // The zone of a running Node process cannot change under jest, so a child process runs
  // the grouping in Berlin, where 31 March 2024 has 23 hours and 27 October 2024 has 25.
  it('gives each calendar day its own marker across daylight-saving changes', () => {
    // JSON.stringify turns the path and the cases into valid source literals, escaping any
    // backslashes in the path. The import is absolute because the script runs from a temporary
    // folder.
    const script = `
      import { Utils } from ${JSON.stringify(path.join(__dirname, 'utils.ts'))};
      const cases: [number, number, number][][] = ${JSON.stringify(DST_CASES.map((c) => c[1]))};
      const out = cases.map((moments) =>
        Utils.classifyMomentsByDay(moments.map(([m, d, h]) => ({ createdAt: new Date(2024, m, d, h) })))
          .filter((x): x is Date => x instanceof Date)
          .map((d) => [d.getMonth() + 1, d.getDate(), d.getHours()].join('-')),
      );
      console.log(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, out }));
    `;
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'dst-')), 'dst.ts');
    fs.writeFileSync(file, script);
    const tsx = require.resolve('tsx/cli');
    const result = JSON.parse(
      execFileSync(process.execPath, [tsx, file], {
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      }),
    );
    // Guards the next check: in a zone without clock changes the markers could match without
    // testing anything.
    expect(result.zone).toBe('Europe/Berlin');
    // On 27 October, 23:00 is already 24 hours after midnight, so counting days as 24-hour blocks
    // would move that moment to the 28th.
    expect(result.out).toEqual(DST_CASES.map((c) => c[2]));
  });
});

describe('Utils.hashUUIDToInt', () => {
  // The SHA-1 of "abc" starts with bytes a9 99 3e 36, which read little-endian give 0x363e99a9.
  // The value for the empty string exceeds the signed 32-bit range, so the result must be
  // unsigned.
  it.each([
    ['abc', 0x363e99a9],
    ['', 0xeea339da],
    ['é', 0x71be15bf],
  ])('%j', (text, expected) => {
    expect(Utils.hashUUIDToInt(text)).toBe(expected);
  });

  it('matches the SHA-1 of the UTF-8 bytes read little-endian', () => {
    // The 200-character id spans several 64-byte SHA-1 blocks, and the emoji is a surrogate pair
    // that must become four UTF-8 bytes.
    const ids = ['3f2504e0-4f89-11d3-9a0c-0305e82c3301', '话题-42', 'x'.repeat(200), '😀'];
    for (const id of ids) {
      const digest = createHash('sha1').update(id, 'utf8').digest();
      expect(Utils.hashUUIDToInt(id)).toBe(digest.readUInt32LE(0));
    }
  });
});

describe('Utils.decodeString', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);

  it('turns keys into text, nested maps likewise, byte arrays into UTF-8 text', () => {
    // Covers a Uint8Array and a bare ArrayBuffer, Map and plain-object nesting, and non-string
    // keys: 1 and true become "1" and "true". Numbers, null and the list of numbers come back
    // unchanged.
    const payload = new Map<unknown, unknown>([
      [1, 'one'],
      ['body', utf8('你好')],
      ['buffer', utf8('ok').buffer],
      ['extra', new Map<unknown, unknown>([[true, utf8('x')]])],
      ['plain', { n: 2, deep: { b: utf8('y') } }],
      ['list', [1, 2]],
      ['none', null],
    ]);
    expect(Utils.decodeString(payload)).toEqual({
      '1': 'one',
      body: '你好',
      buffer: 'ok',
      extra: { true: 'x' },
      plain: { n: 2, deep: { b: 'y' } },
      list: [1, 2],
      none: null,
    });
  });

  it.each([
    [MAX_DECODE_DEPTH, false],
    [MAX_DECODE_DEPTH + 1, true],
    [5000, true],
  ])('refuses maps nested %i deep: %s', (depth, refused) => {
    let payload: Record<string, unknown> = { leaf: utf8('x') };
    // Starts at 1 because the leaf map is itself one level: depth 3 wraps it twice. The limit
    // itself must decode and one more must be refused.
    for (let i = 1; i < depth; i++) payload = { next: payload };
    const decode = () => Utils.decodeString(payload);
    // At 5000 levels a stack overflow would raise RangeError and fail this check.
    if (refused) expect(decode).toThrow(PayloadTooDeepError);
    else expect(JSON.stringify(decode())).toContain('"leaf":"x"');
  });

  it('decodes UTF-8 without a built-in decoder too', () => {
    for (const text of ['ascii', '你好，世界', 'emoji 😀', 'é']) {
      expect(decodeUtf8Fallback(utf8(text))).toBe(text);
    }
    // 0xff never occurs in UTF-8, and 0xe4 0xbd is a three-byte character cut short; each of these
    // three bytes yields one U+FFFD.
    expect(decodeUtf8Fallback(new Uint8Array([0x61, 0xff, 0xe4, 0xbd]))).toBe(
      'a\uFFFD\uFFFD\uFFFD',
    );
  });
});
