import { enumeration } from '@orvella/common';
import { useIsDarkMode } from '@orvella/tessel';
import { useId, type CSSProperties } from 'react';

/**
 * `brand` in the brand blues; `monoLight` all white-ish, for dark grounds; `monoDark` all
 * near-black, for light grounds; `monoAdaptive` whichever mono logo suits the theme's brightness.
 */
export const OrvellaLogoStyle = enumeration('OrvellaLogoStyle', [
  'brand',
  'monoLight',
  'monoDark',
  'monoAdaptive',
]);
export type OrvellaLogoStyle = (typeof OrvellaLogoStyle.values)[number];

/** How the square mark sits in a box of another shape. */
export type OrvellaLogoFit = 'contain' | 'cover' | 'fill';

export type OrvellaLogoAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type OrvellaLogoProps = {
  readonly style?: OrvellaLogoStyle;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** Without it the logo is decoration and hidden from screen readers. */
  readonly semanticLabel?: string;
  /** In place of `size`, for a box that is not square. */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: OrvellaLogoFit;
  readonly alignment?: OrvellaLogoAlignment;
  readonly cssStyle?: CSSProperties;
};

const brandBlue = '#4DA3FF';
const brandMist = '#A9D2FF';
const monoLightInk = '#FFFFFF';
const monoDarkInk = '#1B1C1F';

// A near peak before a far one, two drifts of mist below and a small sun: mountains in the mist.
const nearPeak = 'M21 41 L38 14 L55 41 Z';
const farPeak = 'M7 41 L22 20 L37 41 Z';

/** The product's mark, drawn in place so it scales crisply and needs no asset. */
export function OrvellaLogo({
  style = OrvellaLogoStyle.brand,
  size = 64,
  semanticLabel,
  width,
  height,
  fit = 'contain',
  alignment = 'center',
  cssStyle,
}: OrvellaLogoProps) {
  const dark = useIsDarkMode();
  const maskId = `orvella-logo-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [main, soft] = inksOf(style, dark);
  return (
    <svg
      viewBox="0 0 64 64"
      width={width ?? size}
      height={height ?? size}
      preserveAspectRatio={aspectOf(fit, alignment)}
      role={semanticLabel === undefined ? undefined : 'img'}
      aria-label={semanticLabel}
      aria-hidden={semanticLabel === undefined ? true : undefined}
      data-logo-style={
        style === OrvellaLogoStyle.monoAdaptive ? (dark ? 'monoLight' : 'monoDark') : style
      }
      style={{ display: 'block', flexShrink: 0, ...cssStyle }}
    >
      <defs>
        {/* Cuts a thin gap where the far peak meets the near one, so one ink still reads as two. */}
        <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">
          <rect width="64" height="64" fill="white" />
          <path d={nearPeak} fill="black" stroke="black" strokeWidth="9" strokeLinejoin="round" />
        </mask>
      </defs>
      <path
        d={farPeak}
        fill={soft}
        stroke={soft}
        strokeWidth="4"
        strokeLinejoin="round"
        mask={`url(#${maskId})`}
      />
      <path d={nearPeak} fill={main} stroke={main} strokeWidth="4" strokeLinejoin="round" />
      <circle cx="50" cy="13" r="3.5" fill={main} />
      <g fill="none" strokeWidth="4" strokeLinecap="round">
        <path d="M10 48 H39" stroke={main} />
        <path d="M26 55 H54" stroke={soft} />
      </g>
    </svg>
  );
}

function inksOf(style: OrvellaLogoStyle, dark: boolean): readonly [string, string] {
  switch (style) {
    case 'brand':
      return [brandBlue, brandMist];
    case 'monoLight':
      return [monoLightInk, monoLightInk];
    case 'monoDark':
      return [monoDarkInk, monoDarkInk];
    case 'monoAdaptive':
      return dark ? [monoLightInk, monoLightInk] : [monoDarkInk, monoDarkInk];
  }
}

function aspectOf(fit: OrvellaLogoFit, alignment: OrvellaLogoAlignment): string {
  if (fit === 'fill') return 'none';
  const [vertical, horizontal] = alignment.startsWith('top')
    ? ['YMin', alignment.slice(3)]
    : alignment.startsWith('bottom')
      ? ['YMax', alignment.slice(6)]
      : ['YMid', alignment === 'center' ? 'Center' : alignment.slice(6)];
  const x = horizontal === 'Left' ? 'xMin' : horizontal === 'Right' ? 'xMax' : 'xMid';
  return `${x}${vertical} ${fit === 'cover' ? 'slice' : 'meet'}`;
}
