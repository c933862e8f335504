import Box from '@mui/material/Box';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';

/** An icon in the 38 by 38 box that the app's cards lead with. */
export function AppCardIcon({ codePoint }: { readonly codePoint: number }) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TablerIcon codePoint={codePoint} size={32} color={roles.onSurfaceVariant} />
    </Box>
  );
}
