// The large tile of a menu sheet: a tinted rounded square with the glyph, the label under it.
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { NotificationBadge, NotificationBadgeMode } from '../badge/notification-badge';
import { TablerIcon } from '../icons/tabler-icon';

const tint = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${percent}%, transparent)`;

export type MenuTileButtonProps = {
  readonly label: string;
  /** A glyph of the app's icon font. */
  readonly icon: number;
  /** Tints the glyph and the tile; the primary colour when absent. */
  readonly color?: string;
  /** Greys the tile out; whether it still takes taps is the caller's `onClick` and `disabled`. */
  readonly dimmed: boolean;
  /** A dot on the glyph, on a tile that is not dimmed. */
  readonly badge?: boolean;
  readonly iconStyle?: CSSProperties;
  readonly labelStyle?: CSSProperties;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'style' | 'children' | 'color'>;

/** The pointer shows only on a tile that is not dimmed and has an `onClick`. */
export function MenuTileButton({
  label,
  icon,
  color,
  dimmed,
  badge,
  iconStyle,
  labelStyle,
  ...button
}: MenuTileButtonProps) {
  const roles = useColorScheme();
  const text = useTextTheme();
  const accent = color ?? roles.primary;
  const glyph = (
    <TablerIcon
      codePoint={icon}
      size={32}
      color={dimmed ? roles.outline : accent}
      style={iconStyle}
    />
  );
  return (
    <button
      type="button"
      {...button}
      style={{
        minWidth: 70,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: dimmed || button.onClick === undefined ? 'default' : 'pointer',
      }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          boxSizing: 'border-box',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: dimmed ? tint(roles.surfaceContainerHighest, 60) : tint(accent, 12),
          border: `1px solid ${dimmed ? roles.outlineVariant : 'transparent'}`,
        }}
      >
        {!dimmed && badge === true ? (
          <NotificationBadge mode={NotificationBadgeMode.dot}>{glyph}</NotificationBadge>
        ) : (
          glyph
        )}
      </span>
      <span
        style={{
          ...text.bodyMedium,
          textAlign: 'center',
          color: dimmed ? tint(roles.onSurface, 38) : roles.onSurface,
          ...labelStyle,
        }}
      >
        {label}
      </span>
    </button>
  );
}
