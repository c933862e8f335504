/*
 * Draws a toast as a raised surface with a tappable title and a shrinking bar beneath it. Both
 * movements are CSS animations, so the component keeps no timer or state and leaves its removal to
 * whoever shows it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';

const growIn = keyframes({ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } });
/**
 * Scales the width alone. With the origin at the left the bar's right end moves inwards, and the
 * forwards fill keeps it at zero when the time is up.
 */
const timeLeft = keyframes({ from: { transform: 'scaleX(1)' }, to: { transform: 'scaleX(0)' } });

/** A toast with settings of its own: grows in, rounded by 16, with a bar of the time left. */
export function RawToast({
  title,
  durationMs,
  onTap,
}: {
  readonly title: string;
  /**
   * Sets the length of the bar's animation and nothing else; it does not close the toast.
   */
  readonly durationMs: number;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  return (
    <Paper
      role="status"
      data-toast-type="success"
      elevation={3}
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: roles.surfaceContainerHigh,
        backgroundImage: 'none',
        animation: `${growIn} 250ms ease-out`,
      }}
    >
      <ButtonBase onClick={onTap} sx={{ display: 'flex', gap: 1.25, px: 2.25, py: 1.25 }}>
        <TablerIcon codePoint={0xea06} size={22} color={roles.primary} />
        <Typography variant="titleSmall" sx={{ color: roles.onSurface }}>
          {title}
        </Typography>
      </ButtonBase>
      <Box
        data-testid="toast-time-left"
        sx={{
          height: 3,
          backgroundColor: roles.primary,
          transformOrigin: 'left',
          animation: `${timeLeft} ${durationMs}ms linear forwards`,
        }}
      />
    </Paper>
  );
}
