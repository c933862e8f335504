import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Color } from '@orvella/timetable-common';
import { OvCard } from '@orvella/ui';
import type { ReactNode } from 'react';

export type CourseCardClip = 'none' | 'hardEdge' | 'antiAlias';

export type CourseCardSurfaceProps = {
  readonly children?: ReactNode;
  readonly color: Color;
  /** 0 draws no blur. */
  readonly blurSigma: number;
  /** CSS pixels on each side. */
  readonly margin: number;
  readonly clip: CourseCardClip;
  readonly radius: number;
  /** Without one the surface takes no taps. */
  readonly onTap?: () => void;
};

/** Whether a surface pays for a backdrop blur: only when one can be seen through it. */
export function courseCardBlurs(blurSigma: number, color: Color): boolean {
  return blurSigma > 0 && color.alpha < 1;
}

/** The rounded, tappable surface every course card is drawn on, frosted when it lets light in. */
export function CourseCardSurface({
  children,
  color,
  blurSigma,
  margin,
  clip,
  radius,
  onTap,
}: CourseCardSurfaceProps) {
  const blur = courseCardBlurs(blurSigma, color);
  const card = (
    <OvCard
      variant="filled"
      color={color.css()}
      clip={clip}
      margin={0}
      radius={radius}
      sx={{ height: '100%', position: 'relative' }}
    >
      {onTap === undefined ? (
        <Box sx={{ width: '100%', height: '100%' }}>{children}</Box>
      ) : (
        <ButtonBase
          onClick={onTap}
          sx={{ width: '100%', height: '100%', display: 'block', textAlign: 'inherit' }}
        >
          {children}
        </ButtonBase>
      )}
    </OvCard>
  );
  return (
    <Box sx={{ padding: `${margin}px`, height: '100%', boxSizing: 'border-box' }}>
      {blur ? (
        <Box
          data-course-card-blur
          sx={{
            height: '100%',
            position: 'relative',
            borderRadius: `${radius}px`,
            overflow: 'hidden',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              backdropFilter: `blur(${blurSigma}px)`,
              WebkitBackdropFilter: `blur(${blurSigma}px)`,
            }}
          />
          {card}
        </Box>
      ) : (
        card
      )}
    </Box>
  );
}
