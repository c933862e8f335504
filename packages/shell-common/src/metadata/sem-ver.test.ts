/*
 * Pins down which texts `SemVer` accepts, what it splits them into and how versions are ranked.
 */
import { describe, expect, it } from 'vitest';
import { SemVer } from './sem-ver';

describe('SemVer', () => {
  // Numeric pre-release parts become numbers only when they are safe integers, so the long run of
  // nines stays text. In "=10.20.30--" the first hyphen opens the pre-release and the second is
  // its identifier.
  it.each([
    ['3.2.1', [3, 2, 1], [], [], '3.2.1'],
    ['3.2.1+130', [3, 2, 1], [], ['130'], '3.2.1'],
    [
      '3.2.1-beta.2+exp.sha.5114f85',
      [3, 2, 1],
      ['beta', 2],
      ['exp', 'sha', '5114f85'],
      '3.2.1-beta.2',
    ],
    [' v1.0.0-0A.rc ', [1, 0, 0], ['0A', 'rc'], [], '1.0.0-0A.rc'],
    ['=10.20.30--', [10, 20, 30], ['-'], [], '10.20.30--'],
    [
      '1.0.0-99999999999999999999',
      [1, 0, 0],
      ['99999999999999999999'],
      [],
      '1.0.0-99999999999999999999',
    ],
  ])('reads %j', (text, [major, minor, patch], prerelease, build, version) => {
    const parsed = new SemVer(text);
    expect(parsed).toMatchObject({ major, minor, patch, prerelease, build, version, raw: text });
    expect(String(parsed)).toBe(version);
  });

  // 9007199254740992 is 2^53, one past the largest safe integer, and the 300-letter pre-release
  // exceeds the 256-character limit; the others do not match the pattern.
  it.each([
    '',
    '1.2',
    '1.2.3.4',
    '01.2.3',
    '1.2.3-01',
    '1.2.3-',
    '1.2.3+',
    '1.2.3+a..b',
    '1.2.3-a_b',
    'a.b.c',
    '9007199254740992.0.0',
    `1.2.3-${'a'.repeat(300)}`,
  ])('refuses %j', (text) => {
    expect(() => new SemVer(text)).toThrow(TypeError);
  });

  it('orders by precedence, pre-releases below their release and builds ignored', () => {
    // Plain text comparison would put beta.11 before beta.2 and 1.10.0 before 1.2.0, so these
    // pairs prove numeric ordering.
    const ordered = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.2.0',
      '1.10.0',
      '2.0.0',
    ].map((text) => new SemVer(text));
    // Reversing first makes sure the sort has work to do.
    const shuffled = [...ordered].reverse().sort((a, b) => a.compare(b));
    expect(shuffled.map(String)).toEqual(ordered.map(String));
    for (const [index, version] of ordered.entries()) {
      expect(version.compare(version)).toBe(0);
      if (index > 0) expect(version.compare(ordered[index - 1]!)).toBe(1);
    }
    expect(new SemVer('3.2.0+130').compare(new SemVer('3.2.0+7'))).toBe(0);
  });
});
