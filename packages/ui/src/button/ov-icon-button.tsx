import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import type { CSSProperties } from 'react';
import { BusyIcon } from './busy-icon';
import { iconButtonLook, type OvIconButtonVariant } from './icon-button-look';
import { renderIconSource, type IconSource } from './icon-source';
import { defaultRunGuardLimit, type GuardedTask } from './run-guard';
import { sxItems } from './sx-items';
import { useRunGuard } from './task-builder';

export type OvIconButtonProps = {
  /** A glyph drawn at `size`, or a view of its own. */
  readonly icon: IconSource;
  readonly variant?: OvIconButtonVariant;
  /** Without it the button is disabled. A promise keeps the button busy until it settles. */
  readonly onPressed?: GuardedTask;
  /** Shown on hover and read by screen readers. */
  readonly tooltip?: string;
  /** The glyph's size in CSS pixels. */
  readonly size?: number;
  /** The glyph's colour (and a tonal button's tint), in place of the variant's. */
  readonly color?: string;
  readonly style?: CSSProperties;
  /** Styles over the variant's look. */
  readonly sx?: SxProps<Theme>;
};

/**
 * The kit's icon button, guarded like `OvButton`: while the action runs a small ring takes the
 * icon's place and presses are refused, for 10 s at most. A failure is left unhandled so that it
 * reaches the app's global error handling.
 */
export function OvIconButton({
  icon,
  variant = 'standard',
  onPressed,
  tooltip,
  size = 24,
  color,
  style,
  sx,
}: OvIconButtonProps) {
  const roles = useColorScheme();
  const { run, state } = useRunGuard(onPressed, defaultRunGuardLimit);
  const button = (
    <IconButton
      aria-label={tooltip}
      aria-busy={state.running || undefined}
      disabled={run === undefined}
      onClick={run === undefined ? undefined : () => void run()}
      style={style}
      sx={[iconButtonLook(variant, roles, color), ...sxItems(sx)]}
    >
      <BusyIcon busy={state.running} ringSize={Math.round(size * 0.75)}>
        {renderIconSource(icon, size)}
      </BusyIcon>
    </IconButton>
  );
  if (tooltip === undefined) return button;
  // A disabled button gets no pointer events, so the tooltip listens on a wrapper.
  return (
    <Tooltip title={tooltip}>
      <span style={{ display: 'inline-flex' }}>{button}</span>
    </Tooltip>
  );
}
