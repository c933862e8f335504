/*
 * Checks when a screen is letterboxed and how wide the column gets, then follows that width into
 * the media query the page is told about.
 */
import type { JsonObject } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { buildInstanceConfig } from '../config/ov-instance-config';
import { OvNativeConfig } from '../config/ov-native-config';
import { testConfigBase, testManifest } from '../testing/bridge-fixtures';
import { resolveMiniAppViewportWidth, shouldMiniAppLetterbox } from './mini-app-viewport';

/**
 * Chooses the width as a host would: the column on a letterboxed screen, the full width otherwise.
 * Only the media query part of the built configuration is returned.
 */
function pageConfig(config: JsonObject, width: number, height: number) {
  const size = { width, height };
  const column = shouldMiniAppLetterbox(size, 'mobile')
    ? resolveMiniAppViewportWidth(size, 'mobile', width)
    : width;
  const built = buildInstanceConfig({
    base: testConfigBase,
    userId: undefined,
    isDark: false,
    themeSeedColor: 0xff336699,
    media: { padding: { top: 24, bottom: 0, left: 0, right: 0 }, size, devicePixelRatio: 2 },
    viewWidth: column,
    manifest: testManifest({ config }),
    parentMiniApp: undefined,
    intent: undefined,
    viewMode: 'fullScreen',
    sessionId: 's1',
  });
  return OvNativeConfig.toJson(built)['mediaQuery'];
}

describe('letterbox', () => {
  // Each row is settled by a different term: 0.38 * 1280 = 486.4 (lower bound), 0.5625 * 1024 =
  // 576 (9:16), and 0.7 * 600 = 420 (upper bound, which also caps the lower bound of 760).
  it.each([
    [1280, 800, 'mobile', 486.4],
    [1366, 1024, 'mobile', 576],
    [2000, 600, 'mobile', 420],
  ] as const)('%d x %d gives a column of %d', (width, height, mode, column) => {
    const size = { width, height };
    expect(shouldMiniAppLetterbox(size, mode)).toBe(true);
    expect(resolveMiniAppViewportWidth(size, mode, width)).toBeCloseTo(column, 6);
  });

  // The phone is wider than high, but its shortest side of 390 is under 600.
  it.each([
    ['portrait tablet', 800, 1280, 'mobile'],
    ['phone on its side', 844, 390, 'mobile'],
    ['responsive', 1280, 800, 'responsive'],
  ] as const)('%s is not letterboxed', (_case, width, height, mode) => {
    expect(shouldMiniAppLetterbox({ width, height }, mode)).toBe(false);
  });

  it('a responsive mini-app takes the width it is given', () => {
    expect(resolveMiniAppViewportWidth({ width: 1280, height: 800 }, 'responsive', 1000)).toBe(
      1000,
    );
    // A negative width is held at 0.
    expect(resolveMiniAppViewportWidth({ width: 1280, height: 800 }, 'responsive', -5)).toBe(0);
  });
});

describe('the page configuration of a letterboxed screen', () => {
  it('reports the column as the viewport and the status bar with the menu-bar row', () => {
    // The 486.4 column is reported as 486, and the top inset is the status bar's 24 plus 46 for
    // the menu-bar row.
    expect(pageConfig({}, 1280, 800)).toEqual({
      statusBarHeight: 24,
      safeAreaInsets: { top: 70, bottom: 0, left: 0, right: 0 },
      size: { width: 486, height: 800 },
      devicePixelRatio: 2,
    });
  });

  it('with the host safe area reports no status bar and no insets', () => {
    expect(pageConfig({ useHostSafeArea: true }, 1280, 800)).toEqual({
      statusBarHeight: 0,
      safeAreaInsets: {},
      size: { width: 486, height: 800 },
      devicePixelRatio: 2,
    });
  });
});
