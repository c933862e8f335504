/*
 * Holds the current version at 1.2.0+11 and varies only the last one, so each row shows which
 * difference, none, build or version, leads to which mode.
 */
import { parseAppVersion } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { resolveWelcomeMode } from './welcome-mode';

describe('resolveWelcomeMode', () => {
  it.each([
    [undefined, 'firstInstall'],
    ['1.2.0+10', 'update'],
    ['1.2.0+11', 'current'],
    ['1.3.0+11', 'update'],
    ['1.2.0', 'update'],
  ])('last version %s before 1.2.0+11 gives %s', (last, mode) => {
    const lastVersion = last === undefined ? undefined : parseAppVersion(last);
    expect(resolveWelcomeMode(parseAppVersion('1.2.0+11'), lastVersion)).toBe(mode);
  });
});
