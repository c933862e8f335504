/*
 * Renders a label and its value side by side; the label takes at least 96 pixels, so values under
 * short labels line up, and a long unbroken value wraps instead of overflowing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';

/** One "label  value" line of a developer page's card. */
export function DebugLabelValue({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 0.25 }}>
      <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant, minWidth: 96 }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
