import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { TablerIcon } from '../icons/tabler-icon';

/**
 * Draws a destination's icon in place of its glyph. It runs as a component of its own, so it may
 * use hooks as long as the same builder stays with the destination.
 */
export type FloatingNavIconBuilder = (
  selected: boolean,
  selectedColor: string,
  unselectedColor: string,
) => ReactNode;

export type FloatingNavigationDestination = {
  /** Code point of the destination's glyph in the icon font. */
  readonly icon: number;
  /** Shown on one line under the icon. */
  readonly label: string;
  /** Marks the destination with a small dot in the error colour, such as for something new. */
  readonly dot?: boolean;
  /** Draws the icon instead of the glyph, for example to put a badge on it. */
  readonly iconBuilder?: FloatingNavIconBuilder;
};

export type FloatingNavigationBarProps = {
  /** Index of the selected destination; an index outside the list is moved to its nearest end. */
  readonly currentIndex: number;
  readonly destinations: readonly FloatingNavigationDestination[];
  /** A tap on a destination that is not selected. */
  readonly onSelect: (index: number) => void;
  /** A tap on the destination that is already selected. */
  readonly onReselect: (index: number) => void;
  /** How long the highlight takes to slide to a new destination, in milliseconds; 200 unless given. */
  readonly slideDuration?: number;
};

const barHeight = 64;
const inset = 4;
const iconSize = 24;

/** The selected index within the list; 0 for an empty list or an index that is not a number. */
export function clampDestinationIndex(index: number, count: number): number {
  if (count <= 0 || Number.isNaN(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * A bottom navigation bar that floats over the page: equal cells on a blurred translucent
 * rounded surface, with a highlight that slides to the selected one.
 */
export function FloatingNavigationBar({
  currentIndex,
  destinations,
  onSelect,
  onReselect,
  slideDuration = 200,
}: FloatingNavigationBarProps) {
  const roles = useColorScheme();
  const count = destinations.length;
  if (count === 0) return null;
  const selectedIndex = clampDestinationIndex(currentIndex, count);
  const selectedColor = roles.onSecondaryContainer;
  const unselectedColor = roles.onSurfaceVariant;

  return (
    <Box
      component="nav"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        px: 2,
        pt: 1,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        // Only the surface takes taps; the margins around it belong to the page below.
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 520,
          height: barHeight,
          p: `${inset}px`,
          boxSizing: 'border-box',
          borderRadius: `${barHeight / 2}px`,
          backgroundColor: alpha(roles.surfaceContainer, 0.72),
          backdropFilter: 'blur(20px) saturate(180%)',
          WebkitBackdropFilter: 'blur(20px) saturate(180%)',
          border: `1px solid ${alpha(roles.outlineVariant, 0.6)}`,
          boxShadow: `0 4px 16px ${alpha(roles.shadow, 0.12)}`,
          isolation: 'isolate',
        }}
      >
        <Box sx={{ position: 'relative', display: 'flex', height: '100%' }}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: `${100 / count}%`,
              borderRadius: `${barHeight / 2 - inset}px`,
              backgroundColor: roles.secondaryContainer,
              transform: `translateX(${selectedIndex * 100}%)`,
              transition: `transform ${slideDuration}ms cubic-bezier(0.2, 0, 0, 1)`,
            }}
          />
          {destinations.map((destination, index) => {
            const selected = index === selectedIndex;
            const color = selected ? selectedColor : unselectedColor;
            return (
              <ButtonBase
                key={index}
                aria-current={selected ? 'page' : undefined}
                onClick={() => (selected ? onReselect(index) : onSelect(index))}
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  flexDirection: 'column',
                  gap: '2px',
                  px: 0.5,
                  borderRadius: `${barHeight / 2 - inset}px`,
                  color,
                  transition: `color ${slideDuration}ms`,
                }}
              >
                <Box sx={{ position: 'relative', display: 'inline-flex' }}>
                  <DestinationIcon
                    destination={destination}
                    selected={selected}
                    selectedColor={selectedColor}
                    unselectedColor={unselectedColor}
                  />
                  {destination.dot === true && (
                    <Box
                      sx={{
                        position: 'absolute',
                        top: 0,
                        right: -2,
                        width: 8,
                        height: 8,
                        borderRadius: '50%',
                        backgroundColor: roles.error,
                      }}
                    />
                  )}
                </Box>
                <Typography
                  variant="labelSmall"
                  noWrap
                  sx={{ maxWidth: '100%', color, fontWeight: selected ? 600 : undefined }}
                >
                  {destination.label}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

type DestinationIconProps = {
  readonly destination: FloatingNavigationDestination;
  readonly selected: boolean;
  readonly selectedColor: string;
  readonly unselectedColor: string;
};

function DestinationIcon({
  destination,
  selected,
  selectedColor,
  unselectedColor,
}: DestinationIconProps) {
  if (destination.iconBuilder !== undefined) {
    return <>{destination.iconBuilder(selected, selectedColor, unselectedColor)}</>;
  }
  return (
    <TablerIcon
      codePoint={destination.icon}
      size={iconSize}
      color={selected ? selectedColor : unselectedColor}
    />
  );
}
