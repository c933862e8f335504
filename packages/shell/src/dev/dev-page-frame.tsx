import Box from '@mui/material/Box';
import { OvSliverAppBar } from '@orvella/ui';
import type { ReactNode } from 'react';

/** A developer page: the collapsing app bar pinned over one scrolling column. */
export function DevPageFrame({
  title,
  actions,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <OvSliverAppBar title={title} actions={actions} />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}
