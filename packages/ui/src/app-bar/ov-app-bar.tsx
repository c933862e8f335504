import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { enumeration } from '@orvella/common';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { AppBarLeading } from './app-bar-leading';
import { AppBarToolbar } from './app-bar-toolbar';
import { useTopInset } from './top-inset';

/** The control at the start of an `OvAppBar`: a back arrow, or a close icon and no back arrow. */
export const OvAppBarDismissIcon = enumeration('OvAppBarDismissIcon', ['back', 'closeOnly']);
export type OvAppBarDismissIcon = (typeof OvAppBarDismissIcon.values)[number];

export type OvAppBarProps = {
  /** A text (drawn as the bar's heading) or any view. */
  readonly title?: ReactNode;
  readonly centerTitle?: boolean;
  /** Views at the end of the bar, in order. */
  readonly actions?: ReactNode;
  /** False hides the back or dismiss control; true by default. */
  readonly showBack?: boolean;
  /** `back` unless given. */
  readonly dismissIcon?: OvAppBarDismissIcon;
  /**
   * Runs when the back or dismiss control is pressed, instead of closing the sheet the bar is in
   * or going back in the router's history; the control is shown whenever this is given.
   */
  readonly onDismiss?: () => void;
  /** A view under the toolbar, such as a tab bar, `bottomHeight` tall. */
  readonly bottom?: ReactNode;
  /** 48 unless given. */
  readonly bottomHeight?: number;
  /** The surface colour of the theme unless given. */
  readonly backgroundColor?: string;
};

const toolbarHeight = 56;

/**
 * The kit's app bar of a page or sheet. It never casts a shadow. At the top of a page it reaches
 * under the status bar and keeps its toolbar below it.
 */
export function OvAppBar({
  title,
  centerTitle = false,
  actions,
  showBack = true,
  dismissIcon = 'back',
  onDismiss,
  bottom,
  bottomHeight = 48,
  backgroundColor,
}: OvAppBarProps) {
  const roles = useColorScheme();
  const topInset = useTopInset();
  const leading = showBack ? (
    <AppBarLeading
      icon={dismissIcon === 'closeOnly' ? 'close' : 'back'}
      tonal={false}
      onPressed={onDismiss}
    />
  ) : undefined;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: backgroundColor ?? roles.surface,
        color: roles.onSurface,
        backgroundImage: 'none',
        paddingTop: topInset,
      }}
    >
      <AppBarToolbar
        height={toolbarHeight}
        leading={leading}
        title={title}
        centerTitle={centerTitle}
        actions={actions}
      />
      {bottom !== undefined && <Box sx={{ height: bottomHeight }}>{bottom}</Box>}
    </AppBar>
  );
}
