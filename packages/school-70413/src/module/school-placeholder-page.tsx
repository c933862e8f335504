// The school's pages that are not built yet say so, rather than showing nothing.
import Box from '@mui/material/Box';
import { useColorScheme } from '@orvella/tessel';
import { Empty, OvSliverAppBar } from '@orvella/ui';

export function SchoolPlaceholderPage() {
  const roles = useColorScheme();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface }}>
      <OvSliverAppBar />
      <Empty title="该功能即将上线" />
    </Box>
  );
}
