/*
 * Checks how the reported platform word maps to an `AppPlatform`, both with an injected detector
 * and through the global bridge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPlatform } from './app-platform';

describe('AppPlatform.current', () => {
  it.each([
    ['android', AppPlatform.android, 'Android'],
    ['ios', AppPlatform.iOS, 'iOS'],
    ['web', AppPlatform.web, 'Web'],
    [undefined, AppPlatform.web, 'Web'],
  ])('gives %j as %s', (reported, platform, platformName) => {
    const current = AppPlatform.current(() => reported);
    expect(current).toBe(platform);
    expect(current.platformName).toBe(platformName);
  });

  describe('by default', () => {
    const scope = globalThis as { Capacitor?: unknown };
    afterEach(() => {
      // The bridge lives on `globalThis`, so it is removed after each test to keep it from leaking
      // into the next.
      delete scope.Capacitor;
    });

    it('asks the native bridge, and is web without one', () => {
      expect(AppPlatform.current()).toBe(AppPlatform.web);
      scope.Capacitor = { getPlatform: () => 'android' };
      expect(AppPlatform.current()).toBe(AppPlatform.android);
      // A bridge that throws counts as no bridge, because the detector catches the error and
      // reports nothing.
      scope.Capacitor = {
        getPlatform: () => {
          throw new Error('bridge gone');
        },
      };
      expect(AppPlatform.current()).toBe(AppPlatform.web);
    });
  });
});
