import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { AppBarLeading } from './app-bar-leading';
import { AppBarToolbar } from './app-bar-toolbar';
import { useTopInset } from './top-inset';

export type OvSliverAppBarProps = {
  /** A text (drawn as the bar's heading) or any view. */
  readonly title?: ReactNode;
  readonly centerTitle?: boolean;
  /** Views at the end of the toolbar, in order. */
  readonly actions?: ReactNode;
  /** A view under the toolbar that stays pinned, such as a tab bar, `bottomHeight` tall. */
  readonly bottom?: ReactNode;
  /** 48 unless given. */
  readonly bottomHeight?: number;
  /** Drawn behind the toolbar over the whole expanded height, and scrolled away as it collapses. */
  readonly flexibleSpace?: ReactNode;
  /** 56 unless given. */
  readonly toolbarHeight?: number;
  /** The height it collapses to, bottom excluded; the toolbar's height unless given (or less). */
  readonly collapsedHeight?: number;
  /** The height before the page scrolls, bottom excluded; the collapsed height unless given. */
  readonly expandedHeight?: number;
  /** False hides the back control; true by default. */
  readonly showBack?: boolean;
  /** Runs when the back control is pressed, instead of the usual pop; shows the control. */
  readonly onBack?: () => void;
  /** The surface colour of the theme unless given. */
  readonly backgroundColor?: string;
  /**
   * Whether content lies scrolled under the bar, for a page whose scrolling happens below the
   * bar rather than around it; the bar then takes the raised surface colour.
   */
  readonly scrolledUnder?: boolean;
};

/**
 * The kit's collapsing app bar at the top of a scrolling page. Place it as a direct child of the
 * scrolling column: it stays pinned at the top of the scroll view, first giving up the part of its
 * expanded height above the collapsed height as the page scrolls. The toolbar and the bottom view
 * always stay in sight, the toolbar below the status bar, which the bar's background fills. It never casts a shadow, also while content scrolls under it; told that
 * content lies under it (`scrolledUnder`), it fills with the surface-container colour instead.
 *
 * Its back control is a filled-tonal button, shown only when there is somewhere to go back to
 * (see `AppBarLeading`).
 */
export function OvSliverAppBar({
  title,
  centerTitle = false,
  actions,
  bottom,
  bottomHeight = 48,
  flexibleSpace,
  toolbarHeight = 56,
  collapsedHeight,
  expandedHeight,
  showBack = true,
  onBack,
  backgroundColor,
  scrolledUnder = false,
}: OvSliverAppBarProps) {
  const roles = useColorScheme();
  const topInset = useTopInset();
  const background = scrolledUnder ? roles.surfaceContainer : (backgroundColor ?? roles.surface);
  const collapsed = Math.max(collapsedHeight ?? toolbarHeight, toolbarHeight);
  const expanded = Math.max(expandedHeight ?? collapsed, collapsed);
  const bottomSize = bottom === undefined ? 0 : bottomHeight;
  // Over a flexible space the pinned strips let it show through, blurred, so their texts stay
  // readable once it has scrolled under them.
  const stripBackground =
    flexibleSpace === undefined
      ? undefined
      : { bgcolor: alpha(background, 0.72), backdropFilter: 'blur(16px)' };
  return (
    <Box
      component="header"
      sx={{
        // Sticking above the top by the collapsible part lets that part scroll away first.
        position: 'sticky',
        top: collapsed - expanded,
        zIndex: 'appBar',
        flexShrink: 0,
        height: `calc(${expanded + bottomSize}px + ${topInset})`,
        bgcolor: background,
        color: roles.onSurface,
        transition: 'background-color 150ms',
      }}
    >
      {flexibleSpace !== undefined && (
        <Box sx={{ position: 'absolute', inset: 0, bottom: bottomSize, overflow: 'hidden' }}>
          {flexibleSpace}
        </Box>
      )}
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, pt: topInset, ...stripBackground }}>
        <AppBarToolbar
          height={toolbarHeight}
          leading={showBack ? <AppBarLeading icon="back" tonal onPressed={onBack} /> : undefined}
          title={title}
          centerTitle={centerTitle}
          actions={actions}
        />
      </Box>
      {bottom !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: bottomSize,
            zIndex: 1,
            ...stripBackground,
          }}
        >
          {bottom}
        </Box>
      )}
    </Box>
  );
}
