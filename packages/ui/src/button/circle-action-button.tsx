import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { BusyIcon } from './busy-icon';
import { hoverOf, iconButtonColors, type OvIconButtonVariant } from './icon-button-look';
import { renderIconSource, type IconSource } from './icon-source';
import { defaultRunGuardLimit, type GuardedTask } from './run-guard';
import { useRunGuard } from './task-builder';

export type CircleActionButtonProps = {
  /** A glyph drawn at 24 px, or a view of its own. */
  readonly icon: IconSource;
  /** The caption under the circle. */
  readonly label: ReactNode;
  readonly onPressed?: GuardedTask;
  readonly variant?: OvIconButtonVariant;
  /** The glyph's and the caption's colour, in place of the variant's. */
  readonly color?: string;
  /** The width of the whole control in CSS pixels; as wide as its content unless given. */
  readonly width?: number;
};

/**
 * A round icon button with a caption under it, guarded like `OvButton` (10 s). The whole control
 * is one button, so the caption is its accessible name.
 */
export function CircleActionButton({
  icon,
  label,
  onPressed,
  variant = 'tonal',
  color,
  width,
}: CircleActionButtonProps) {
  const roles = useColorScheme();
  const { run, state } = useRunGuard(onPressed, defaultRunGuardLimit);
  const colors = iconButtonColors(variant, roles, color);
  return (
    <ButtonBase
      disabled={run === undefined}
      aria-busy={state.running || undefined}
      onClick={run === undefined ? undefined : () => void run()}
      sx={{
        width,
        flexDirection: 'column',
        gap: 1,
        padding: 0.5,
        borderRadius: '12px',
        '& .circle-action-circle': {
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.foreground,
          backgroundColor: colors.background,
          border: `1px solid ${colors.border}`,
        },
        '&:hover .circle-action-circle': { backgroundColor: hoverOf(colors) },
        '&.Mui-disabled .circle-action-circle': colors.disabled,
        '&.Mui-disabled .circle-action-caption': { opacity: 0.38 },
      }}
    >
      <span className="circle-action-circle">
        <BusyIcon busy={state.running} ringSize={20}>
          {renderIconSource(icon, 24)}
        </BusyIcon>
      </span>
      <Typography
        className="circle-action-caption"
        variant="labelMedium"
        component="span"
        sx={{ color: color ?? roles.onSurface, textAlign: 'center' }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
