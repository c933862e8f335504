/*
 * Checks how stored settings, the signed-in user and the chat's unread count turn into the theme
 * colour and the badge count, and how a colour is baked into a theme. The provider tests build
 * their own containers over a settings box in memory, so no state passes from one to the next.
 * Expected user colours and schemes are computed with `userExclusiveColorOf` and `colorRoles`, so
 * those tests fix which seed or scheme is chosen, not its exact shades.
 */
import {
  ProviderContainer,
  overrideWithValue,
  type JsonValue,
  type Override,
  type Provider,
} from '@orvella/common';
import { trackId } from '@orvella/ov';
import { MemoryHiveBox } from '@orvella/storage/testing';
import {
  deviceUuid,
  schoolSelection,
  settingsBox,
  studentTypeSelection,
} from '@orvella/shell-common';
import { createMaterialTheme, colorRoles, loadColorMaths } from '@orvella/tessel';
import { beforeAll, describe, expect, it } from 'vitest';
import { argbHex } from './argb';
import { bakeTheme } from './bake-theme';
import { unreadCountAnswering } from '../testing/chat-unread-stand-in';
import {
  chatNotificationBadgeCount,
  themeColor,
  userExclusiveColorOf,
  userExclusiveThemeColor,
} from './theme-providers';
import { SettingsAppTheme } from './theme-settings';

// These tests draw in seeds of their own, which need the colour maths.
beforeAll(() => loadColorMaths());

/**
 * The user info is stored as JSON text, not as an object, beside the same user id. An empty
 * nickname still makes a signed-in user, which the track id fallback test needs.
 */
const signedIn = (nickname: string): [string, JsonValue][] => [
  ['ov@api.userId', 'u1'],
  ['ov@api.userInfo', JSON.stringify({ id: 'u1', nickname, avatarUrl: '' })],
];

/**
 * Holds the student type and device uuid at known values, so cases differ only by what they pass.
 * `options.overrides` come last, so they win over the bindings here.
 */
function containerWith(
  entries: [string, JsonValue][] = [],
  options: { school?: string; overrides?: readonly Override[] } = {},
) {
  const box = new MemoryHiveBox('settings', entries);
  const container = new ProviderContainer([
    overrideWithValue(settingsBox, box),
    overrideWithValue(schoolSelection, options.school),
    overrideWithValue(studentTypeSelection, undefined),
    overrideWithValue(deviceUuid, '0190a8f0-0000-7000-8000-000000000001'),
    ...(options.overrides ?? []),
  ]);
  return { box, container };
}

describe('theme settings', () => {
  it('start with the system mode, the user colour mode and no custom colour', () => {
    const { container } = containerWith();
    expect(container.read(SettingsAppTheme.themeMode)).toBe('system');
    expect(container.read(SettingsAppTheme.themeColorMode)).toBe('userExclusive');
    expect(container.read(SettingsAppTheme.customThemeColor)).toBeNull();
  });

  // Unknown modes fall back to the default, and text or a fraction gives no custom colour. The
  // signed row stores -11688961, which must read back as 4283278335, the same 32 bits unsigned.
  it.each([
    ['app@themeMode', 'dark', 'themeMode', 'dark'],
    ['app@themeMode', 'sepia', 'themeMode', 'system'],
    ['app@themeColorMode', 'custom', 'themeColorMode', 'custom'],
    ['app@themeColorMode', 'rainbow', 'themeColorMode', 'userExclusive'],
    ['app@themeColor', 0xff4da3ff, 'customThemeColor', 0xff4da3ff],
    // The same colour as a signed 32-bit number.
    ['app@themeColor', 0xff4da3ff - 2 ** 32, 'customThemeColor', 0xff4da3ff],
    ['app@themeColor', '#FF4DA3FF', 'customThemeColor', null],
    ['app@themeColor', 1.5, 'customThemeColor', null],
  ] as const)('read the stored %s %j (%s) as %j', (key, stored, field, expected) => {
    const { container } = containerWith([[key, stored]]);
    const provider: Provider<unknown> = SettingsAppTheme[field];
    expect(container.read(provider)).toBe(expected);
  });
});

describe('userExclusiveThemeColor', () => {
  it('draws an opaque colour whose channels stay below 255, the same for the same seed', () => {
    for (const seed of ['', '小岚', 'a', '0123456789abcdef']) {
      const color = userExclusiveColorOf(seed);
      expect(color).toBe(userExclusiveColorOf(seed));
      // `>>> 24` gives 255 for an opaque colour in signed or unsigned form, where `>> 24` would
      // give -1.
      expect(color >>> 24).toBe(0xff);
      // The shifts pick red, green and blue in turn: for 0xff4da3ff, shift 8 leaves 0xa3, which is
      // 163.
      for (const shift of [16, 8, 0]) expect((color >>> shift) & 0xff).toBeLessThan(255);
    }
    expect(userExclusiveColorOf('小岚')).not.toBe(userExclusiveColorOf('小栖'));
  });

  it('follows the track id while signed out, then the nickname', () => {
    const { container } = containerWith([], { school: '70413' });
    const track = container.read(trackId);
    expect(track).toMatch(/^[0-9a-f]{32}$/);
    // The pattern check above already fails without a track id, so `?? ''` only satisfies the
    // type.
    expect(container.read(userExclusiveThemeColor)).toBe(userExclusiveColorOf(track ?? ''));

    // Two users with the same nickname but different schools must get one colour: the school has
    // no say once there is a nickname.
    const same = containerWith(signedIn('小岚'), { school: '10001' }).container;
    const other = containerWith(signedIn('小岚'), { school: '70413' }).container;
    expect(same.read(userExclusiveThemeColor)).toBe(userExclusiveColorOf('小岚'));
    expect(other.read(userExclusiveThemeColor)).toBe(same.read(userExclusiveThemeColor));
  });

  it('uses the track id for a signed-in user without a nickname', () => {
    const { container } = containerWith(signedIn(''), { school: '70413' });
    expect(container.read(userExclusiveThemeColor)).toBe(
      userExclusiveColorOf(container.read(trackId) ?? ''),
    );
  });
});

describe('themeColor', () => {
  // Runs while the tests are being collected, before `beforeAll` has loaded the colour maths, so
  // `userExclusiveColorOf` has to work without it.
  const exclusive = userExclusiveColorOf('小岚');
  // The rows cover the fallbacks too: `custom` without a stored colour takes the user's own, and
  // `userExclusive` ignores a stored custom colour.
  it.each([
    ['followSystem', [], 0xff4da3ff],
    ['followSystem', [['app@systemThemeColor', 0xff00796b]], 0xff00796b],
    ['userExclusive', [['app@themeColor', 0xff00796b]], exclusive],
    ['custom', [], exclusive],
    ['custom', [['app@themeColor', 0xff00796b]], 0xff00796b],
  ] as const)('in mode %s with %j is the expected colour', (mode, extra, expected) => {
    const { container } = containerWith([
      ...signedIn('小岚'),
      ['app@themeColorMode', mode],
      ...(extra as unknown as [string, JsonValue][]),
    ]);
    // Compared as hex so that a failure shows "#FF00796B" rather than 4278221163.
    expect(argbHex(container.read(themeColor))).toBe(argbHex(expected));
  });

  it('follows a change of the mode at once', async () => {
    const { container } = containerWith([['app@themeColor', 0xff00796b]]);
    await container.read(SettingsAppTheme.themeColorMode.notifier).set('custom');
    expect(container.read(themeColor)).toBe(0xff00796b);
  });
});

describe('chatNotificationBadgeCount', () => {
  it('is 0 while signed out, whatever the chat says', async () => {
    // The chat offers 7, so a 0 can only come from being signed out.
    const { container } = containerWith([], {
      overrides: [unreadCountAnswering(Promise.resolve(7))],
    });
    await Promise.resolve();
    expect(container.read(chatNotificationBadgeCount)).toBe(0);
  });

  it('is none while the count loads or failed, and the count once loaded', async () => {
    // A promise that never settles keeps the count loading for the whole test.
    const loading = containerWith(signedIn('小岚'), {
      overrides: [unreadCountAnswering(new Promise<number>(() => {}))],
    }).container;
    expect(loading.read(chatNotificationBadgeCount)).toBeUndefined();

    const failed = Promise.reject(new Error('offline'));
    // Keeps the runtime from reporting an unhandled rejection before the notifier takes up the
    // promise. `catch` returns a new promise, so `failed` itself still rejects.
    failed.catch(() => {});
    const failing = containerWith(signedIn('小岚'), {
      overrides: [unreadCountAnswering(failed)],
    }).container;
    // The first read sets the count loading; the timer then lets the promise callbacks run, so the
    // second read sees the settled state.
    failing.read(chatNotificationBadgeCount);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.read(chatNotificationBadgeCount)).toBeUndefined();

    const loaded = containerWith(signedIn('小岚'), {
      overrides: [unreadCountAnswering(Promise.resolve(1000))],
    }).container;
    loaded.read(chatNotificationBadgeCount);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The count comes through uncapped: 1000 stays 1000.
    expect(loaded.read(chatNotificationBadgeCount)).toBe(1000);
  });
});

describe('bakeTheme', () => {
  it.each(['light', 'dark'] as const)(
    'gives the %s base the scheme of the colour and the rounded shape',
    (mode) => {
      // The base is made from a different colour than the one baked in, so matching roles prove
      // that its scheme was replaced.
      const theme = bakeTheme(createMaterialTheme(0xff4da3ff, mode), 0xff00796b);
      expect(theme.palette.mode).toBe(mode);
      expect(theme.roles).toEqual(colorRoles(0xff00796b, mode));
      expect(theme.palette.primary.main).toBe(colorRoles(0xff00796b, mode).primary);
      expect(theme.shape.borderRadius).toBe(12);
      expect(theme.components?.MuiFab?.styleOverrides).toEqual({ root: { borderRadius: 12 } });
      expect(theme.components?.MuiBottomNavigation?.styleOverrides).toEqual({
        root: { height: 60 },
      });
      // `textTheme` is not one of MUI's own theme fields, so this checks that such additions
      // survive the `createTheme` merge.
      expect(theme.textTheme.titleSmall).toBeDefined();
    },
  );
});
