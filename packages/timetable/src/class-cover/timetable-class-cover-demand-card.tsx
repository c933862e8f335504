/*
 * Draws a translucent card with a small badge at the top and one large text below it that is
 * scaled to the room left. The text is built from the demands and goes both to the fitting hook
 * and into the element the hook measures, so the two must stay the same string. The hook hands
 * back two refs, one for the clipping box and one for the text inside it.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { Color } from '@orvella/timetable-common';
import { CourseCardSurface } from '../course-card/course-card-surface';
import { useFitTextToBox } from '../course-card/fit-text';
import type { ClassCoverDemand } from './class-cover-demand';
import { buildClassCoverDemandOverlayPrimaryText, classCoverTexts } from './class-cover-week';

// The theme's title-large size in CSS pixels, where the big text starts before it shrinks to fit.
const baseSize = 22;

/**
 * The parent decides the height, which the card fills, and what a tap does.
 */
export type TimetableClassCoverDemandCardProps = {
  readonly demands: readonly ClassCoverDemand[];
  /** CSS pixels left and right. */
  readonly horizontalMargin: number;
  readonly radius: number;
  /**
   * When absent, the key is left off the surface entirely instead of being passed as undefined.
   */
  readonly onTap?: () => void;
};

/** An overlay card of the weekly grid: the demands over one run of periods of a day. */
export function TimetableClassCoverDemandCard({
  demands,
  horizontalMargin,
  radius,
  onTap,
}: TimetableClassCoverDemandCardProps) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  // Per the board's tests, a lone demand with a reward of 15 reads 15元, and two sharing the same
  // periods read 可接 with x2.
  const primary = buildClassCoverDemandOverlayPrimaryText(demands);
  const { box, inner: text } = useFitTextToBox(primary, { baseSize, minSize: 1, step: 0.1 });

  // One colour serves the large text, the badge's text and, at 18 percent, the badge's background.
  const ink = roles.tertiary;
  // The side margin is padding inside a border-box, so it narrows the card without widening the
  // cell. The font size is baseSize times the --fit variable: at 0.5 the text is 11 px. Because
  // style gives --fit as 1 on every render, React sees no change and leaves the element's current
  // value alone. White space is kept as written, so the text breaks only at its own line breaks.
  return (
    <Box sx={{ height: '100%', padding: `0 ${horizontalMargin}px`, boxSizing: 'border-box' }}>
      <CourseCardSurface
        color={Color.fromHex(roles.tertiaryContainer).withAlpha(0.82)}
        blurSigma={0}
        margin={0}
        clip="hardEdge"
        radius={radius}
        {...(onTap === undefined ? {} : { onTap })}
      >
        <Box data-class-cover-card sx={{ position: 'relative', width: '100%', height: '100%' }}>
          <Box
            component="span"
            sx={{
              ...textTheme.labelSmall,
              position: 'absolute',
              top: '6px',
              left: '50%',
              transform: 'translateX(-50%)',
              fontWeight: 700,
              color: ink,
              bgcolor: alpha(ink, 0.18),
              borderRadius: '999px',
              padding: '1px 6px',
              whiteSpace: 'nowrap',
            }}
          >
            {classCoverTexts.badge}
          </Box>
          <Box
            ref={box}
            sx={{
              position: 'absolute',
              inset: '22px 6px 6px 6px',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              ref={text}
              style={{ ['--fit' as string]: 1 }}
              sx={{
                fontSize: `calc(${baseSize}px * var(--fit))`,
                lineHeight: 1.2,
                fontWeight: 800,
                color: ink,
                textAlign: 'center',
                whiteSpace: 'pre',
                maxWidth: '100%',
              }}
            >
              {primary}
            </Box>
          </Box>
        </Box>
      </CourseCardSurface>
    </Box>
  );
}
