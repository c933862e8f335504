/*
 * Works out an icon button's colours from its variant, the scheme's roles and an optional accent.
 * One function yields plain colour values, which the hover helper takes to derive its background,
 * and the last function joins both into a style object for a single element. A control whose
 * coloured part is a nested element can use the first two directly and place the colours itself.
 */
import { alpha } from '@mui/material/styles';
import type { ColorRoles } from '@orvella/tessel';

export type OvIconButtonVariant = 'standard' | 'filled' | 'tonal' | 'outlined';

type IconButtonColors = {
  readonly foreground: string;
  readonly background: string;
  readonly border: string;
  /**
   * Keyed by CSS property names, so it can be used as a style rule as it stands.
   */
  readonly disabled: {
    readonly color: string;
    readonly backgroundColor: string;
    readonly borderColor: string;
  };
};

/**
 * The Material 3 colours of an icon button. `color`, when given, takes the place of the
 * variant's accent: the glyph's colour, and for tonal buttons a faint background of it.
 */
export function iconButtonColors(
  variant: OvIconButtonVariant,
  roles: ColorRoles,
  color?: string,
): IconButtonColors {
  // Each pair is foreground, then background. For filled, the accent becomes the background and
  // the glyph stays onPrimary.
  const looks: Record<OvIconButtonVariant, readonly [string, string]> = {
    standard: [color ?? roles.onSurfaceVariant, 'transparent'],
    filled: [roles.onPrimary, color ?? roles.primary],
    tonal: [
      color ?? roles.onSecondaryContainer,
      color === undefined ? roles.secondaryContainer : alpha(color, 0.12),
    ],
    outlined: [color ?? roles.onSurfaceVariant, 'transparent'],
  };
  const [foreground, background] = looks[variant];
  const filledKind = variant === 'filled' || variant === 'tonal';
  return {
    foreground,
    background,
    border: variant === 'outlined' ? roles.outline : 'transparent',
    disabled: {
      color: alpha(roles.onSurface, 0.38),
      backgroundColor: filledKind ? alpha(roles.onSurface, 0.12) : 'transparent',
      borderColor: variant === 'outlined' ? alpha(roles.onSurface, 0.12) : 'transparent',
    },
  };
}

/**
 * A transparent background gets a faint 8 % layer of the foreground; others are mixed as 92 %
 * background and 8 % foreground. A tonal accent at 0.12 alpha with an opaque glyph colour thus
 * rises to about 0.19.
 */
export function hoverOf(colors: IconButtonColors): string {
  return colors.background === 'transparent'
    ? alpha(colors.foreground, 0.08)
    : `color-mix(in srgb, ${colors.background}, ${colors.foreground} 8%)`;
}

/** The look of an icon button element in its variant. */
export function iconButtonLook(variant: OvIconButtonVariant, roles: ColorRoles, color?: string) {
  const colors = iconButtonColors(variant, roles, color);
  return {
    color: colors.foreground,
    backgroundColor: colors.background,
    border: `1px solid ${colors.border}`,
    '&:hover': { backgroundColor: hoverOf(colors) },
    '&.Mui-disabled': colors.disabled,
  };
}
