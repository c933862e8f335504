/*
 * Pins two steps for file names: `safeFileName` turns any text into one usable segment, and
 * `fitFileName` shortens a name to a byte limit while keeping its extension where it can. Tables
 * fix single results, and generated names check the rules that must hold for every input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitFileName, fitFileNameParts, safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  // Each replaced character gets its own "_", so the four trailing dots and blanks of "name. . "
  // become four. A reserved name gets a prefix even with an extension; "console" only starts like
  // one.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['课程表 2024.timetable', '课程表 2024.timetable'],
    ['app@version-apk@demo', 'app@version-apk@demo'],
    ['a/b\\c', 'a_b_c'],
    ['what?<is>:*|"this"', 'what__is_____this_'],
    ['line\nbreak\0', 'line_break_'],
    ['.', '_'],
    ['..', '__'],
    ['name. . ', 'name____'],
    ['', '_'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['console', 'console'],
    ['bad\ud800', 'bad_'],
  ])('makes %j into %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The replacement also serves as the prefix of a reserved name.
  it.each([
    ['a/b:c?.ics', 'a-b-c-.ics'],
    ['..', '--'],
    ['CON', '-CON'],
  ])('with "-" as the replacement makes %j into %j', (name, safe) => {
    expect(safeFileName(name, '-')).toBe(safe);
  });

  it('cuts long names to 255 UTF-8 bytes without splitting a character', () => {
    const safe = safeFileName('字'.repeat(100));
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe).toBe('字'.repeat(84));
  });

  it('always gives one segment that stays in its folder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (name) => {
        const safe = safeFileName(name);
        expect(safe).not.toBe('');
        // Only a whole name of "." or ".." is ruled out, as these stand for the folder itself and
        // its parent.
        expect(safe).not.toMatch(/^\.{1,2}$/);
        expect(safe).not.toMatch(/[/\\\0]/);
        expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
      }),
    );
  });
});

describe('fitFileName', () => {
  // Limits count UTF-8 bytes and the extension is paid for first: with 11, ".pdf" takes 4 and
  // leaves 7, enough for two characters of 3 bytes each.
  it.each([
    ['short.pdf', 20, 'short.pdf'],
    ['a long name.pdf', 9, 'a lon.pdf'],
    // The blank that a cut leaves before the extension goes with it.
    ['a long name.pdf', 6, 'a.pdf'],
    ['报告报告.pdf', 11, '报告.pdf'],
    ['报告报告.pdf', 9, '报.pdf'],
    ['😀😀.txt', 9, '😀.txt'],
    // No character of the stem fits beside the extension: the whole name is cut.
    ['报.pdfs', 6, '报.pd'],
    ['.hidden-but-long', 8, '.hidden-'],
  ])('fits %j into %d bytes as %j', (name, limit, fitted) => {
    expect(fitFileName(name, limit)).toBe(fitted);
  });

  it('never splits a character and never passes the limit', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 120 }),
        fc.integer({ min: 1, max: 60 }),
        (name, limit) => {
          const fitted = fitFileName(name, limit);
          expect(new TextEncoder().encode(fitted).length).toBeLessThanOrEqual(limit);
          // The result is either a plain cut of the name or a shortened stem with its extension,
          // which contains a dot.
          expect(name.startsWith(fitted) || fitted.includes('.')).toBe(true);
          // A high surrogate at the end would be half a character.
          expect(fitted).not.toMatch(/[\ud800-\udbff]$/);
        },
      ),
    );
    // The ending takes 9 of the 12 bytes, which leaves 3 for "ste".
    expect(fitFileNameParts('stem', ' (12).zip', 12)).toBe('ste (12).zip');
  });
});
