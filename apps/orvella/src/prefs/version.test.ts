/*
 * Checks how versions are ordered when the build part breaks a tie, and that malformed or absent
 * text gives no version.
 */
import { parseAppVersion } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { compareToIncludingBuild, equalsIncludingBuild, tryParseVersion } from './version';

const v = (text: string) => parseAppVersion(text);

describe('compareToIncludingBuild', () => {
  // Builds compare as numbers, so 9 comes before 10 and 07 equals 7, while `abc` counts as no
  // build. In the last two rows the patch number and the pre-release decide before the build is
  // looked at.
  it.each([
    ['3.2.1+57', '3.2.1+58', -1],
    ['3.2.1+58', '3.2.1+57', 1],
    ['3.2.1', '3.2.1+abc', 0],
    ['3.2.1+7', '3.2.1', 1],
    ['3.2.1', '3.2.1+7', -1],
    ['3.2.1+07', '3.2.1+7', 0],
    ['3.2.1+9', '3.2.1+10', -1],
    ['3.2.1+99', '3.2.2+1', -1],
    ['3.2.1-beta+9', '3.2.1+1', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareToIncludingBuild(v(a), v(b))).toBe(expected);
    expect(equalsIncludingBuild(v(a), v(b))).toBe(expected === 0);
  });
});

describe('tryParseVersion', () => {
  it.each([null, undefined, '', 'x.y', '3.2', 'abc'])('reads %j as absent', (text) => {
    expect(tryParseVersion(text)).toBeUndefined();
  });

  it('keeps the build part', () => {
    expect(tryParseVersion('3.2.1+57')?.build).toEqual(['57']);
  });
});
