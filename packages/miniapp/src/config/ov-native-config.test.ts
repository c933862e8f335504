/*
 * Checks what a mini-app page receives as its configuration: the order and presence of the JSON
 * keys, the result of merging them into a configuration the page already has, and the rounding of
 * colours and lengths. The configurations come from shared fixtures, and the merge script runs in
 * a page sandbox.
 */
import { describe, expect, it } from 'vitest';
import { configMergeScript } from '../bridge/bridge-scripts';
import { OvMiniAppEnv } from '../env/ov-mini-app-env';
import { testConfig, testEnv, testManifest } from '../testing/bridge-fixtures';
import { PageSandbox } from '../testing/page-sandbox';
import { colorToThemeSeedHex, OvMediaQuery, OvNativeConfig } from './ov-native-config';

const manifest = testManifest({ friends: [{ id: 'f1', name: '好友' }] });

describe('OvNativeConfig.toJson', () => {
  it('writes the keys in order and leaves out a missing intent and parent', () => {
    const json = OvNativeConfig.toJson(testConfig(manifest, 's1'));
    // Object.keys follows insertion order, so this pins the order as well as the set of keys;
    // toMatchObject below would not notice a reordering.
    expect(Object.keys(json)).toEqual([
      'appVersion',
      'engineVersion',
      'platform',
      'env',
      'runtime',
      'sessionId',
      'mediaQuery',
      'brightness',
      'miniApp',
      'isForeground',
      'viewMode',
      'authState',
      'appearance',
    ]);
    expect(json).toMatchObject({ engineVersion: '1.4.2', runtime: 'app', isForeground: true });
    // The manifest lists a friend as an object with an id and a name, while the page is given only
    // the id.
    expect(json['miniApp']).toMatchObject({ id: 'user-center', friends: ['f1'] });
  });

  it('places the intent and the parent where the page expects them', () => {
    const parent = testManifest({ id: 'parent-app' });
    const json = OvNativeConfig.toJson(testConfig(manifest, 's1', { intent: { a: 1 }, parent }));
    const keys = Object.keys(json);
    expect(keys.slice(keys.indexOf('miniApp'), keys.indexOf('authState'))).toEqual([
      'miniApp',
      'intent',
      'isForeground',
      'viewMode',
      'parentMiniApp',
    ]);
    expect(json['parentMiniApp']).toMatchObject({ id: 'parent-app' });
  });

  it('gives the page "env" as the user environment object', () => {
    const page = new PageSandbox('https://app.example.com/');
    // The page starts with a key of its own and a string under "env". After the merge its own key
    // survives, but "env" is the user environment object, neither the page's string nor the
    // development or production word that toJson writes.
    page.run('window.__OV_CONFIG__ = { own: true, env: "x" };');
    page.run(
      configMergeScript(
        OvNativeConfig.toJson(testConfig(manifest, 's1')),
        OvMiniAppEnv.toJson(testEnv),
      ),
    );
    expect(page.config?.['env']).toEqual({
      school: '70413',
      studentType: 'undergraduate',
      admissionYear: null,
      devMode: false,
      demoMode: false,
    });
    expect(page.config).toMatchObject({ own: true, sessionId: 's1' });
  });
});

describe('page values', () => {
  // Masking with 0xffffff drops the alpha byte, and padding restores leading zeros: 0xff000102
  // becomes 0x102, then "102", then "#000102".
  it.each([
    [0x800a0b0c, '#0a0b0c'],
    [0xffff0000, '#ff0000'],
    [0xff000102, '#000102'],
  ])('colour %s is %s', (argb, hex) => {
    expect(colorToThemeSeedHex(argb)).toBe(hex);
  });

  it('rounds lengths and raises the top inset to the minimum', () => {
    const query = OvMediaQuery.fromMediaQueryData(
      {
        padding: { top: 24.4, bottom: 33.6, left: 0, right: 0 },
        size: { width: 390.4, height: 844.5 },
        devicePixelRatio: 3,
      },
      70,
    );
    // Only the inset is raised to 70; the status bar height stays at the measured 24.4, rounded to
    // 24.
    expect(query.statusBarHeight).toBe(24);
    expect(query.safeAreaInsets.top).toBe(70);
    expect(OvMediaQuery.toJson(query)).toEqual({
      statusBarHeight: 24,
      safeAreaInsets: { top: 70, bottom: 34, left: 0, right: 0 },
      size: { width: 390, height: 845 },
      devicePixelRatio: 3,
    });
  });

  // Infinity is larger than 24, so only the finite check stops it from becoming the inset; 10 is
  // refused for being smaller.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 10, undefined])(
    'keeps the top inset for a minimum of %s',
    (minimumTop) => {
      const query = OvMediaQuery.fromMediaQueryData(
        {
          padding: { top: 24, bottom: 0, left: 0, right: 0 },
          size: { width: 1, height: 1 },
          devicePixelRatio: 1,
        },
        minimumTop,
      );
      expect(query.safeAreaInsets.top).toBe(24);
    },
  );
});
