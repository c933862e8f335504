// The stored theme settings of the root: the brightness mode and how the theme colour is chosen.
// The platform's accent colour is `SettingsApp.systemThemeColor`, which start-up writes.
import { JsonSerializer, enumeration, provider, type Provider, type Slot } from '@orvella/common';
import { SettingsService, type HiveFieldNotifier } from '@orvella/storage';

/** The brightness the app draws in; `system` follows the platform. */
export const ThemeMode = enumeration('ThemeMode', ['system', 'light', 'dark']);
export type ThemeMode = (typeof ThemeMode.values)[number];

/** Where the theme colour comes from. */
export const ThemeColorMode = enumeration('ThemeColorMode', [
  'followSystem',
  'userExclusive',
  'custom',
]);
export type ThemeColorMode = (typeof ThemeColorMode.values)[number];

/**
 * A settings field of an enumeration stored by member name. A stored text that names no member
 * reads as the default, so a value written by another version never breaks the theme.
 */
export interface EnumSettingsField<T extends string> extends Provider<T> {
  /** The settings box key, "<namespace>@<name>". */
  readonly key: string;
  /** Writes a member's name; `delete` goes back to the default. */
  readonly notifier: Slot<HiveFieldNotifier<string>>;
}

function enumField<const N extends readonly [string, ...string[]]>(
  members: N,
  name: string,
  fallback: N[number],
): EnumSettingsField<N[number]> {
  const raw = SettingsService.nonnull({ namespace: 'app', name, default: (): string => fallback });
  const value = provider<N[number]>(`${raw.key}.member`, ({ watch }) => {
    const stored = watch(raw);
    return (members as readonly string[]).includes(stored) ? stored : fallback;
  });
  return { ...value, key: raw.key, notifier: raw.notifier };
}

// A colour is stored as a 32-bit ARGB number; anything else reads as none.
const colorSerializer = JsonSerializer.primitive('number');

/** The colour as an unsigned 32-bit ARGB number, or none when the number is no colour. */
export function normalizeArgb(value: number | null): number | null {
  if (value === null || !Number.isInteger(value)) return null;
  if (value < -0x80000000 || value > 0xffffffff) return null;
  // A signed 32-bit form of the same colour reads as that colour.
  return value >>> 0;
}

const storedCustomThemeColor = SettingsService.nullable({
  namespace: 'app',
  name: 'themeColor',
  serializer: colorSerializer,
});

const customThemeColor = Object.assign(
  provider<number | null>('app@themeColor.argb', ({ watch }) =>
    normalizeArgb(watch(storedCustomThemeColor)),
  ),
  { key: storedCustomThemeColor.key, notifier: storedCustomThemeColor.notifier },
);

/** The theme fields of the app's settings, in the settings namespace "app". */
export const SettingsAppTheme = {
  /** "system", "light" or "dark"; system unless chosen. */
  themeMode: enumField(ThemeMode.values, 'themeMode', 'system'),
  /** Where the theme colour comes from; the user's own colour unless chosen. */
  themeColorMode: enumField(ThemeColorMode.values, 'themeColorMode', 'userExclusive'),
  /** The colour the user picked, as a 32-bit ARGB number; none until picked. */
  customThemeColor,
} as const;
