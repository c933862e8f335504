import CircularProgress from '@mui/material/CircularProgress';
import { useColorScheme } from '@orvella/tessel';

export type AnimatedProgressRingProps = {
  /** The fraction done, 0 to 1; absent, the ring spins without end. */
  readonly value?: number;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** In CSS pixels. */
  readonly strokeWidth?: number;
  /** A CSS colour; the scheme's primary colour unless given. */
  readonly color?: string;
  /** How long a change of `value` takes to draw, in milliseconds. */
  readonly duration?: number;
  /** Read by screen readers. */
  readonly label?: string;
};

export function AnimatedProgressRing({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  duration = 250,
  label,
}: AnimatedProgressRingProps) {
  const roles = useColorScheme();
  const determinate = value !== undefined;
  const percent = determinate ? Math.min(Math.max(value, 0), 1) * 100 : undefined;
  return (
    <CircularProgress
      variant={determinate ? 'determinate' : 'indeterminate'}
      value={percent}
      size={size}
      // The ring's drawing box is 44 units wide whatever its size.
      thickness={(strokeWidth * 44) / size}
      aria-label={label}
      sx={{
        color: color ?? roles.primary,
        flexShrink: 0,
        '& .MuiCircularProgress-circle': determinate
          ? { transition: `stroke-dashoffset ${duration}ms ease-in-out` }
          : {},
      }}
    />
  );
}
