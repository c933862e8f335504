import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';

/** A quiet hint under a list: an icon and a text in the on-surface-variant colour. */
export function TipWidget({ icon, text }: { readonly icon: number; readonly text: string }) {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
      <TablerIcon codePoint={icon} color={roles.onSurfaceVariant} />
      <Typography variant="titleMedium" component="span" sx={{ color: roles.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}
