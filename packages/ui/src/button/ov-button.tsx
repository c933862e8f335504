import Button from '@mui/material/Button';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { useColorScheme, type ColorRoles } from '@orvella/tessel';
import type { CSSProperties, ReactNode } from 'react';
import { AnimatedProgressRing } from '../progress/animated-progress-ring';
import { renderIconSource, type IconSource } from './icon-source';
import { defaultRunGuardLimit, type GuardedTask } from './run-guard';
import { sxItems } from './sx-items';
import { useRunGuard } from './task-builder';

export type OvButtonVariant = 'elevated' | 'filled' | 'tonal' | 'outlined' | 'text';

export type OvButtonProps = {
  readonly variant?: OvButtonVariant;
  /** Without it the button is disabled. A promise keeps the button busy until it settles. */
  readonly onPressed?: GuardedTask;
  /** Before the label: a glyph drawn at 18 px, or a view of its own. */
  readonly icon?: IconSource;
  readonly fullWidth?: boolean;
  readonly style?: CSSProperties;
  /** Styles over the variant's look. */
  readonly sx?: SxProps<Theme>;
  /** The label. */
  readonly children?: ReactNode;
};

/**
 * The kit's button. A press runs through the run guard: disabled and busy until the action
 * settles, for 10 s at most. A failing action is not swallowed: its rejection is left unhandled
 * so that it reaches the app's global error handling.
 */
export function OvButton({
  variant = 'filled',
  onPressed,
  icon,
  fullWidth,
  style,
  sx,
  children,
}: OvButtonProps) {
  const roles = useColorScheme();
  const { run, state } = useRunGuard(onPressed, defaultRunGuardLimit);
  const startIcon = state.running ? (
    <AnimatedProgressRing size={18} strokeWidth={2} color="currentColor" />
  ) : icon === undefined ? undefined : (
    renderIconSource(icon, 18)
  );
  return (
    <Button
      variant={muiVariant[variant]}
      disableElevation={variant !== 'elevated'}
      disabled={run === undefined}
      aria-busy={state.running || undefined}
      startIcon={startIcon}
      fullWidth={fullWidth}
      onClick={run === undefined ? undefined : () => void run()}
      style={style}
      sx={[buttonLook(variant, roles), ...sxItems(sx)]}
    >
      {children}
    </Button>
  );
}

const muiVariant = {
  elevated: 'contained',
  filled: 'contained',
  tonal: 'contained',
  outlined: 'outlined',
  text: 'text',
} as const satisfies Record<OvButtonVariant, 'contained' | 'outlined' | 'text'>;

function buttonLook(variant: OvButtonVariant, roles: ColorRoles) {
  const disabled = {
    color: alpha(roles.onSurface, 0.38),
    backgroundColor:
      variant === 'outlined' || variant === 'text' ? 'transparent' : alpha(roles.onSurface, 0.12),
    borderColor: alpha(roles.onSurface, 0.12),
    boxShadow: 'none',
  };
  const looks: Record<OvButtonVariant, readonly [string, string]> = {
    elevated: [roles.primary, roles.surfaceContainerLow],
    filled: [roles.onPrimary, roles.primary],
    tonal: [roles.onSecondaryContainer, roles.secondaryContainer],
    outlined: [roles.primary, 'transparent'],
    text: [roles.primary, 'transparent'],
  };
  const [color, background] = looks[variant];
  return {
    minHeight: 40,
    borderRadius: '20px',
    paddingX: variant === 'text' ? 1.5 : 3,
    textTransform: 'none',
    fontWeight: 500,
    color,
    backgroundColor: background,
    borderColor: variant === 'outlined' ? roles.outline : undefined,
    '&:hover': {
      backgroundColor:
        background === 'transparent'
          ? alpha(color, 0.08)
          : `color-mix(in srgb, ${background}, ${color} 8%)`,
    },
    '&.Mui-disabled': disabled,
    '& .MuiButton-startIcon': { marginLeft: 0 },
  };
}
