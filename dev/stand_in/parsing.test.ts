/*
 * Table tests for the pure helpers that turn request and record data into typed values and texts:
 * durations, calendar days, multipart bodies and JSON fields. They need no running server. For
 * unusable input the day and multipart parsers return undefined, while the body reader also
 * records a message naming the field.
 */
import { describe, expect, it } from 'vitest';
import { BodyReader } from './body_reader';
import { formatDay, formatMinutes, parseDay } from './dates';
import { parseMultipart } from './multipart';

describe('duration texts', () => {
  // Minutes don't roll over into hours, so 3,600,000 ms reads 60:00, and a negative span is held
  // at 00:00.
  it.each([
    [0, '00:00'],
    [29_000, '00:29'],
    [30_000, '00:30'],
    [59_000, '00:59'],
    [90_000, '01:30'],
    [150_000, '02:30'],
    [3_599_000, '59:59'],
    [3_600_000, '60:00'],
    [-5_000, '00:00'],
  ])('%i ms reads %s: whole minutes, then the seconds left', (ms, text) => {
    expect(formatMinutes(ms)).toBe(text);
  });
});

describe('day texts', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024-12-31', '2024-12-31'],
    ['2024-2-29', '2024-02-29'],
  ])('%s is the local day %s', (text, day) => {
    const ms = parseDay(text);
    expect(ms).toBeDefined();
    expect(formatDay(ms ?? 0)).toBe(day);
    // Hour 0 proves the day begins at local midnight; a date read as UTC would miss this in most
    // time zones.
    expect(new Date(ms ?? 0).getHours()).toBe(0);
  });

  // The day must exist as well as look right: `Date` would quietly turn 2023-2-29 into 1 March.
  it.each(['2023-2-29', '2024-13-1', '2024-1-32', '2024/1/5', '24-1-5', '', '2024-01-05 00:00:00'])(
    '%j is no day',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );
});

describe('multipart bodies', () => {
  const body = (boundary: string, parts: string[]) =>
    Buffer.from(`${parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('')}--${boundary}--\r\n`);

  // The file's data begins and ends with its own CRLF. Just the one CRLF directly before the
  // delimiter belongs to the framing, so trimming more would damage uploaded files.
  it('reads fields and files, quoted names and boundaries included', () => {
    const fine = body('XyZ', [
      'Content-Disposition: form-data; name="token"\r\n\r\nabc:def:ghi',
      'Content-Disposition: form-data; name="file"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n\r\nPNG\r\n',
    ]);
    const read = parseMultipart(fine, 'multipart/form-data; boundary="XyZ"') ?? [];
    expect(read.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['token', undefined, undefined, 'abc:def:ghi'],
      ['file', 'a "b".png', 'image/png', '\r\nPNG\r\n'],
    ]);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n\r\n--x--'],
    [
      'no closing delimiter',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Type: text/plain\r\n\r\nv\r\n--x--',
    ],
  ])('refuses a body with %s', (_case, type, text) => {
    expect(parseMultipart(Buffer.from(text), type)).toBeUndefined();
  });
});

describe('body reader', () => {
  // The null `a` is no failure. Both `b` and `nested.c` are wrong, but the first message stays,
  // even when the second comes from a nested reader.
  it('takes absent and null alike and reports the first key of a wrong type with its path', () => {
    const r = BodyReader.of({ a: null, b: 1.5, nested: { c: 'x' } });
    expect(r.text('a')).toBeUndefined();
    expect(r.int('b')).toBeUndefined();
    expect(r.object('nested').int('c')).toBeUndefined();
    expect(r.failure).toBe('body.b must be an integer');
  });

  it.each([
    [[], 'body must be a JSON object'],
    [{ flag: 'true' }, 'body.flag must be a boolean'],
    [{ list: [1, 2.5] }, 'body.list[1] must be an integer'],
  ])('refuses %j', (value, failure) => {
    // Both fields are read for each case; an absent one adds no failure, so the message comes from
    // the planted mistake.
    const r = BodyReader.of(value);
    r.bool('flag');
    r.list('list', 'int');
    expect(r.failure).toBe(failure);
  });
});
