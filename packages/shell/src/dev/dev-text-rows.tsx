import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import type { ReactNode } from 'react';

/** A label with its selectable value below, as the detail sections of developer pages show. */
export function DevDetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  const roles = useColorScheme();
  return (
    <Box sx={{ px: 2, py: 1, userSelect: 'text' }}>
      <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodyLarge" component="div" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The chevron at the end of a row that opens something. */
export function DevChevron(): ReactNode {
  const roles = useColorScheme();
  return <TablerIcon codePoint={0xea61} size={20} color={roles.onSurfaceVariant} />;
}
