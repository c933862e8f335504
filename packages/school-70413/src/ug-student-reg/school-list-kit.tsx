// What the school's list pages share: the toast of a failed fetch and the empty state that
// fetches again.
import Box from '@mui/material/Box';
import type { AsyncValue } from '@orvella/common';
import { Empty, OvButton, useViewContext } from '@orvella/ui';
import { useEffect, type ReactNode } from 'react';
import { handleRequestError } from '../network/handle-request-error';
import { SchoolNetworkType } from '../network/school-network-type';

export const refreshGlyph = 0xeb13;

/** Shows the toast of a failed fetch each time the value turns into an error. */
export function useRequestErrorToast(value: AsyncValue<unknown>): void {
  const context = useViewContext();
  const error = value.state === 'error' ? value.error : undefined;
  useEffect(() => {
    if (error !== undefined)
      void handleRequestError(context, error, SchoolNetworkType.schoolNetwork);
  }, [context, error]);
}

/** "你没有…" with a filled "刷新" under it. */
export function RefreshEmpty({
  title,
  onRefresh,
}: {
  readonly title: string;
  readonly onRefresh: () => void;
}) {
  return (
    <Empty
      icon={refreshGlyph}
      title={title}
      action={
        <OvButton variant="filled" onPressed={onRefresh}>
          刷新
        </OvButton>
      }
    />
  );
}

/** The page's list area: it fills the screen, so it scrolls even when short. */
export function ScrollingBody({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: '12px', px: '8px' }}
    >
      {children}
    </Box>
  );
}
