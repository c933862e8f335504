// The current theme colour and the small derived values of the root that follow the account.
import { chatUnreadCount } from '@orvella/chat';
import { provider, seededRandom } from '@orvella/common';
import { SettingsOv, ovSignedIn, trackId, type UserInfo } from '@orvella/ov';
import { SettingsApp } from '../module/settings-app';
import { SettingsAppTheme, normalizeArgb, type ThemeColorMode } from './theme-settings';

/** The cached info of the signed-in user; none while nobody is signed in. */
export const signedInUserInfo = provider<UserInfo | null>('signedInUserInfo', ({ watch }) =>
  watch(ovSignedIn) ? watch(SettingsOv.userInfo) : null,
);

// FNV-1a over the text's UTF-16 code units: small, fixed and the same on every platform.
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The opaque colour that a seed text always gives: red, green and blue each from 0 to 254. */
export function userExclusiveColorOf(seed: string): number {
  const next = seededRandom(hashOf(seed));
  const draw = () => Math.floor(next() * 255);
  const red = draw();
  const green = draw();
  const blue = draw();
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

/**
 * The user's own colour: from the signed-in user's nickname, else from the track id. Without
 * either (signed out, no school chosen yet) the empty text seeds it, so it still stays the same.
 */
export const userExclusiveThemeColor = provider<number>('userExclusiveThemeColor', ({ watch }) => {
  const nickname = watch(signedInUserInfo)?.nickname;
  const seed = nickname !== undefined && nickname !== '' ? nickname : (watch(trackId) ?? '');
  return userExclusiveColorOf(seed);
});

/** The theme colour that a colour mode gives with these colours at hand. */
export function themeColorFor(
  mode: ThemeColorMode,
  colors: {
    readonly system: number;
    readonly userExclusive: number;
    readonly custom: number | null;
  },
): number {
  switch (mode) {
    case 'followSystem':
      return colors.system;
    case 'userExclusive':
      return colors.userExclusive;
    case 'custom':
      return colors.custom ?? colors.userExclusive;
  }
}

/** The platform's accent colour as start-up stored it; the app's blue until then. */
export const systemThemeColor = provider<number>(
  'systemThemeColor.argb',
  ({ watch }) => normalizeArgb(watch(SettingsApp.systemThemeColor)) ?? 0xff4da3ff,
);

/** The current theme colour, as a 32-bit ARGB number. */
export const themeColor = provider<number>('themeColor', ({ watch }) =>
  themeColorFor(watch(SettingsAppTheme.themeColorMode), {
    system: watch(systemThemeColor),
    userExclusive: watch(userExclusiveThemeColor),
    custom: watch(SettingsAppTheme.customThemeColor),
  }),
);

/**
 * The chat tab's badge count: 0 while signed out, the unread count once it is loaded, and none
 * while it loads or when it failed.
 */
export const chatNotificationBadgeCount = provider<number | undefined>(
  'chatNotificationBadgeCount',
  ({ watch }) => {
    if (!watch(ovSignedIn)) return 0;
    const unread = watch(chatUnreadCount);
    return unread.state === 'data' ? unread.value : undefined;
  },
);
