// The panel an ad slot shows when it has no ad: drawn from its size alone, with the app's name,
// its tagline and the logo on a rounded tile, in a light and a dark palette.
import Box from '@mui/material/Box';
import { adBannerDimensions, type AdBannerSize } from '@orvella/ads-common';
import { appIdentity } from '@orvella/shell-common';
import { useColorScheme, useIsDarkMode, useWatch } from '@orvella/tessel';
import { OrvellaLogo } from '@orvella/ui';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { adPlaceholderLayout, type Point } from './ad-placeholder-layout';
import { adsTexts } from './texts';

/**
 * Colours for one brightness. The narrow plate lies inside the wide one and is drawn after it, so
 * `accentPlateColor` is seen over `plateColor` and blends with it when translucent.
 */
type Palette = {
  readonly backgroundStart: string;
  readonly backgroundEnd: string;
  readonly titleColor: string;
  readonly subtitleColor: string;
  readonly stripeColor: string;
  readonly accentLineColor: string;
  readonly plateColor: string;
  readonly dotColor: string;
  readonly logoTileColor: string;
  readonly accentPlateColor: string;
};

/**
 * Translucent white lets the gradient show through: white(0.08) gives "rgba(255, 255, 255, 0.08)".
 */
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/**
 * `primary` colours only the light palette's title; the dark palette is fixed, so the theme's
 * primary does not alter it.
 */
function paletteOf(dark: boolean, primary: string): Palette {
  return dark
    ? {
        backgroundStart: '#0D2B45',
        backgroundEnd: '#143F68',
        titleColor: '#FFFFFF',
        subtitleColor: white(0.82),
        stripeColor: white(0.08),
        accentLineColor: white(0.36),
        plateColor: white(0.09),
        dotColor: white(0.22),
        logoTileColor: white(0.1),
        accentPlateColor: 'rgba(66, 214, 208, 0.55)',
      }
    : {
        backgroundStart: '#E5FAF6',
        backgroundEnd: '#C6DDF7',
        titleColor: primary,
        subtitleColor: '#24599B',
        stripeColor: white(0.58),
        accentLineColor: white(0.36),
        plateColor: white(0.34),
        dotColor: 'rgba(40, 113, 185, 0.28)',
        logoTileColor: white(0.46),
        accentPlateColor: 'rgba(39, 199, 200, 0.56)',
      };
}

/**
 * Writes corners as an SVG `points` value: (216, 0) and (300, 0) become "216,0 300,0".
 */
const points = (corners: readonly Point[]) => corners.map(({ x, y }) => `${x},${y}`).join(' ');

/** One line that shrinks to its width when too long, and is never enlarged. */
function FitLine({
  style,
  children,
}: {
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Runs once the DOM is in place but before the browser paints, so the line is not first seen at
  // full size and then shrunk.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    // `scrollWidth` ignores the element's own transform, so a line already shrunk still reports
    // its full width and the scale does not compound.
    const natural = inner.scrollWidth;
    // A 200 px line in a 150 px box gets 0.75; one of 100 px keeps 1.
    setScale(natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1);
  }, [children, style.fontSize]);
  // `inline-block` is needed because a transform has no effect on a plain inline span, and the
  // left origin keeps the shrunk line at the box's start rather than centring it.
  return (
    <div ref={box} style={{ width: '100%', overflow: 'hidden' }}>
      <span
        ref={line}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Gives the client size of the element's parent, or undefined until the first measurement. The
 * parent is measured, not the element, because the placeholder sets its own width and height from
 * the result.
 */
function useParentSize(element: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  useLayoutEffect(() => {
    const parent = element.current?.parentElement;
    if (parent === null || parent === undefined) return;
    const measure = () => setSize({ width: parent.clientWidth, height: parent.clientHeight });
    measure();
    // Without `ResizeObserver` the one measurement above stands; with it, later changes of the
    // parent are followed until the cleanup disconnects it.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export type AdPlaceholderProps = {
  readonly size: AdBannerSize;
  /** Draws at the size's own dimensions, as in a space that does not bound it. */
  readonly unbounded?: boolean;
};

/** Takes the space its parent gives; where the parent gives none, the size's dimensions. */
export function AdPlaceholder({ size, unbounded = false }: AdPlaceholderProps) {
  const appName = useWatch(appIdentity).displayNameZh;
  const dark = useIsDarkMode();
  const roles = useColorScheme();
  const own = adBannerDimensions(size);
  const element = useRef<HTMLDivElement>(null);
  const measured = useParentSize(element);
  // Each axis is chosen by itself, and a measured 0 counts as no space, as does the undefined of
  // the first render. With size 300x150, a parent measured at 360 by 0 gives 360 by 150;
  // `unbounded` ignores the parent and gives 300 by 150.
  const width = unbounded || !(measured?.width ?? 0) ? own.width : (measured?.width ?? own.width);
  const height =
    unbounded || !(measured?.height ?? 0) ? own.height : (measured?.height ?? own.height);
  const palette = paletteOf(dark, roles.primary);
  // Worked out from the chosen dimensions, so a parent that narrows to 260 px turns the drawing
  // compact whatever `size` says.
  const layout = adPlaceholderLayout(width, height);
  // Named by palette, so a light and a dark gradient do not share an id; its coordinates are
  // fractions of the filled shape, so the id needs no size.
  const gradient = dark ? 'ad-placeholder-dark' : 'ad-placeholder-light';
  // Logo plus padding on both sides, used for the corner radius: at 300x150 that is 75 + 16 = 91,
  // rounded by 29.12 px.
  const tile = layout.logoSize + 2 * layout.logoPadding;
  // The drawing comes first and the text and logo after it, both positioned absolutely, so the
  // later one paints on top. `overflow: hidden` cuts off the stripes that start left of the edge.
  // The drawing is hidden from assistive technology, and the outer box names the whole with one
  // label.
  return (
    <Box
      ref={element}
      role="img"
      aria-label={adsTexts.placeholderLabel(appName)}
      data-layout={layout.compact ? 'compact' : 'roomy'}
      sx={{ position: 'relative', width, height, overflow: 'hidden', contain: 'paint' }}
    >
      <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden>
        <defs>
          <linearGradient id={gradient} x1="0" y1="0.5" x2="1" y2="0.5">
            <stop offset="0" stopColor={palette.backgroundStart} />
            <stop offset="1" stopColor={palette.backgroundEnd} />
          </linearGradient>
        </defs>
        <rect width={width} height={height} fill={`url(#${gradient})`} />
        <polygon points={points(layout.widePlate)} fill={palette.plateColor} />
        <polygon points={points(layout.narrowPlate)} fill={palette.accentPlateColor} />
        <g stroke={palette.stripeColor} strokeWidth={layout.stripeWidth} strokeLinecap="round">
          {layout.stripes.map(({ from, to }, index) => (
            <line key={index} data-part="stripe" x1={from.x} y1={from.y} x2={to.x} y2={to.y} />
          ))}
        </g>
        {layout.dotMatrices.map((dots, matrix) => (
          <g key={matrix} data-part="dots" fill={palette.dotColor}>
            {dots.map(({ cx, cy }, index) => (
              <circle key={index} cx={cx} cy={cy} r={layout.dotRadius} />
            ))}
          </g>
        ))}
        <g stroke={palette.accentLineColor} strokeWidth={1}>
          {layout.accentLines.map(({ from, to }, index) => (
            <line key={index} x1={from.x} y1={from.y} x2={to.x} y2={to.y} />
          ))}
        </g>
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          px: `${layout.padding}px`,
          gap: `${layout.copyGap}px`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <FitLine
            style={{
              color: palette.titleColor,
              fontSize: layout.titleFontSize,
              fontWeight: 800,
              lineHeight: 1.05,
            }}
          >
            {appName}
          </FitLine>
          {layout.showTagline && (
            <Box sx={{ mt: `${layout.taglineGap}px` }}>
              <FitLine
                style={{
                  color: palette.subtitleColor,
                  fontSize: layout.taglineFontSize,
                  fontWeight: 700,
                  lineHeight: 1.08,
                }}
              >
                {adsTexts.tagline}
              </FitLine>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            width: layout.logoBoxWidth,
            flex: 'none',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <Box
            sx={{
              bgcolor: palette.logoTileColor,
              borderRadius: `${0.32 * tile}px`,
              p: `${layout.logoPadding}px`,
              display: 'flex',
            }}
          >
            <OrvellaLogo
              style={dark ? 'monoDark' : 'brand'}
              size={layout.logoSize}
              semanticLabel={appName}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
