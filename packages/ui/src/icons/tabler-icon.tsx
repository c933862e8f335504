import GlobalStyles from '@mui/material/GlobalStyles';
import fontUrl from '@tabler/icons-webfont/dist/fonts/tabler-icons.woff2?url';
import type { CSSProperties } from 'react';

/** The icon font's family; the system's texts address its glyphs by code point. */
export const tablerIconFontFamily = 'tabler-icons';

/** Declares the icon font once for the whole app; mount it beside the theme's baseline. */
export function TablerIconFontFace() {
  return (
    <GlobalStyles
      styles={{
        '@font-face': {
          fontFamily: tablerIconFontFamily,
          fontStyle: 'normal',
          fontWeight: 400,
          fontDisplay: 'block',
          src: `url("${fontUrl}") format("woff2")`,
        },
      }}
    />
  );
}

export type TablerIconProps = {
  /** The glyph's code point, such as 0xea5f. */
  readonly codePoint: number;
  /** In CSS pixels; 24 unless given. */
  readonly size?: number;
  /** A CSS colour; the surrounding text colour unless given. */
  readonly color?: string;
  /** Read by screen readers; without it the icon is decoration and hidden from them. */
  readonly label?: string;
  readonly style?: CSSProperties;
};

export function TablerIcon({ codePoint, size = 24, color, label, style }: TablerIconProps) {
  return (
    <span
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{
        fontFamily: tablerIconFontFamily,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontStyle: 'normal',
        userSelect: 'none',
        flexShrink: 0,
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
