/*
 * Draws one row for the developer trace pages, and repeats its key and colour as data attributes
 * through which tests can find it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';

/** A title with subtitle lines, in the given colour or the default text colour. */
export function TraceRow({
  rowKey,
  title,
  subtitle,
  color,
}: {
  /**
   * Written to the DOM as data-key; React's own key can't be read by the component.
   */
  readonly rowKey?: string;
  readonly title: string;
  /**
   * Undefined leaves the second line out altogether.
   */
  readonly subtitle?: ReactNode;
  /**
   * When given, it colours the title and the subtitle alike.
   */
  readonly color?: string;
}) {
  const roles = useColorScheme();
  return (
    <Box data-key={rowKey} data-tone={color} sx={{ px: 2, py: 1, color: color ?? roles.onSurface }}>
      <Typography variant="bodyLarge" component="div" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography
          variant="bodyMedium"
          component="div"
          sx={{ color: color ?? roles.onSurfaceVariant }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}
