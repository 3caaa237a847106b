/*
 * Checks the writer and the reader of local ISO texts, each alone and then as a pair. Expected
 * values without a zone are built from local date parts, so they hold in whatever zone the tests
 * run; those with a zone are compared as UTC instants. The last test compiles the module and runs
 * it in a child process, which can be given a time zone of its own.
 */
import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

import { parseIsoDateTime, toLocalIsoString } from './local-iso-date';

describe('toLocalIsoString', () => {
  it('writes local midnight with milliseconds and no zone', () => {
    // Date counts months from 0, so 2 is March and 11 is December.
    expect(toLocalIsoString(new Date(2024, 2, 5))).toBe('2024-03-05T00:00:00.000');
    expect(toLocalIsoString(new Date(2024, 11, 31, 23, 59, 58, 7))).toBe('2024-12-31T23:59:58.007');
  });

  // Without the check of getTime, the invalid date would come out as text starting "+000NaN-NaN".
  it('refuses an invalid date rather than writing "NaN"', () => {
    expect(() => toLocalIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseIsoDateTime', () => {
  it('reads a date alone as local midnight, and writes it back with a time', () => {
    const date = parseIsoDateTime('2024-03-05');
    expect(date).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
    expect(toLocalIsoString(date!)).toBe('2024-03-05T00:00:00.000');
  });

  // Six fraction digits are cut to three, not rounded: 456789 gives 456. The year 50 is set with
  // setFullYear because the Date constructor would take it as 1950.
  it.each([
    ['2024-03-05T10:20:30.456', new Date(2024, 2, 5, 10, 20, 30, 456)],
    ['2024-03-05T10:20:30.456789', new Date(2024, 2, 5, 10, 20, 30, 456)],
    ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
    ['20240305T102030', new Date(2024, 2, 5, 10, 20, 30)],
    ['0050-01-02T00:00:00.000', (() => { const d = new Date(2000, 0, 2); d.setFullYear(50); return d; })()],
  ])('reads %p as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted: 05:30 at +05:30 less 330 minutes is 00:00 UTC, and 19:00 on the 4th
  // at -0500 plus 300 minutes is 00:00 on the 5th.
  it.each([
    ['2024-03-05T00:00:00Z', Date.UTC(2024, 2, 5)],
    ['2024-03-05T05:30:00+05:30', Date.UTC(2024, 2, 5)],
    ['2024-03-04T19:00:00.000-0500', Date.UTC(2024, 2, 5)],
  ])('reads %p with its zone', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it('round-trips what it writes', () => {
    const date = new Date(2023, 6, 14, 8, 9, 10, 11);
    expect(parseIsoDateTime(toLocalIsoString(date))).toEqual(date);
  });

  // Three of these match the pattern and fall to the range checks: 30 February, month 13 and hour
  // 25. Date itself would roll them over, 30 February 2024 into 1 March.
  it.each(['', '2024-3-5', '05/03/2024', '2024-02-30', '2024-13-01', '2024-03-05T25:00', 'yesterday', '2024-03-05T10:00:00 IST'])(
    'refuses %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

// The machine runs in UTC, where local and UTC readings agree; run the module once more in India's zone.
it('reads and writes local time in a zone away from UTC', () => {
  const source = readFileSync(join(__dirname, 'local-iso-date.ts'), 'utf8');
  // The child runs plain JavaScript, so the types are stripped first; the module imports nothing,
  // so its output can run alone.
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  // The script supplies its own `module` and `exports`, then calls the functions the compiled text
  // puts there.
  const probe = `
    const module = { exports: {} }; const exports = module.exports;
    ${outputText}
    const d = exports.parseIsoDateTime('2024-03-05');
    console.log(JSON.stringify([d.getTime(), exports.toLocalIsoString(d), exports.toLocalIsoString(new Date(Date.UTC(2024, 2, 4, 18, 30)))]));
  `;
  const out = execFileSync(process.execPath, ['-e', probe], { env: { ...process.env, TZ: 'Asia/Kolkata' } });
  // Midnight on 5 March in India is 18:30 UTC on the 4th, so the parsed date has that instant, and
  // the same instant built directly is written as the same text.
  expect(JSON.parse(String(out))).toEqual([Date.UTC(2024, 2, 4, 18, 30), '2024-03-05T00:00:00.000', '2024-03-05T00:00:00.000']);
});
