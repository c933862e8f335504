// The frame of the tabs that load a list of their own (storage, cookies): a button row, then a
// spinner, the error, the empty text or the list.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { CentredText } from './devtools-components';

/** Whether the view is still shown, for work that ends after it may have gone. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export function ListTabFrame({
  buttons,
  loading,
  error,
  empty,
  emptyText,
  label,
  children,
}: {
  readonly buttons: ReactNode;
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly empty: boolean;
  readonly emptyText: string;
  readonly label: string;
  readonly children: ReactNode;
}) {
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="加载中" />
      </Box>
    );
  } else if (error !== undefined) {
    body = <CentredText text={error} />;
  } else if (empty) {
    body = <CentredText text={emptyText} />;
  } else {
    body = (
      <Box role="list" aria-label={label} sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 1 }}>
        {children}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, flexWrap: 'wrap' }}>{buttons}</Box>
      <Divider />
      {body}
    </Box>
  );
}
