// Every placeholder size in a light and a dark theme, each scaled down to fit a narrow screen.
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { adBannerDimensions, AdBannerSize } from '@orvella/ads-common';
import { createMaterialTheme, useReadySeed, useTextTheme } from '@orvella/tessel';
import { ListHeader, OvSectionGroup, OvSliverAppBar } from '@orvella/ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { AdPlaceholder } from './ad-placeholder';

/**
 * Draws the placeholder at its full size and shrinks it with a transform, so its layout is the one
 * it has at that size and not one computed for a narrower box.
 */
function AdPlaceholderPreview({ size }: { readonly size: AdBannerSize }) {
  const textTheme = useTextTheme();
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number>();
  const { width, height } = adBannerDimensions(size);
  // Measures before the browser paints, so the unscaled first render is not seen. Without
  // ResizeObserver the scale stays at this first measurement.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setAvailable(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A new scale changes the height of the observed box, which calls measure again. The width is
    // then the same, so setting an equal number ends the round.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Shrinks but does not enlarge: 240 available for a width of 300 gives 0.8, and 600 gives 1. A
  // box not yet measured, or measured as 0, counts as 1 so that the preview does not vanish.
  const k = available === undefined || available === 0 ? 1 : Math.min(1, available / width);
  return (
    <Box sx={{ pl: 2, pt: 1.5, pr: 2, pb: 2, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ ...textTheme.labelMedium }}>{`${size} / ${width} x ${height}`}</Box>
      <Box ref={box} data-scale={k} sx={{ mt: 1, width: '100%', height: height * k }}>
        <Box sx={{ transform: `scale(${k})`, transformOrigin: 'left center', width, height }}>
          <AdPlaceholder size={size} unbounded />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Sets its own theme around the previews, so both modes can stand on one page whatever theme the
 * app uses.
 */
function BrightnessSection({
  mode,
  title,
  seedColor,
}: {
  readonly mode: 'light' | 'dark';
  readonly title: string;
  readonly seedColor: number;
}) {
  const seed = useReadySeed(seedColor);
  return (
    <ThemeProvider theme={createMaterialTheme(seed, mode)}>
      <Box component="section" aria-label={title}>
        <OvSectionGroup header={<ListHeader title={title} />}>
          {AdBannerSize.values.map((size) => (
            <AdPlaceholderPreview key={size} size={size} />
          ))}
        </OvSectionGroup>
      </Box>
    </ThemeProvider>
  );
}

export function DevAdPlaceholderPage() {
  return (
    <Box sx={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}>
      <OvSliverAppBar title="广告占位预览" />
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <BrightnessSection mode="light" title="Light" seedColor={0xff2d69b3} />
        <BrightnessSection mode="dark" title="Dark" seedColor={0xff39c6d0} />
      </Box>
    </Box>
  );
}
