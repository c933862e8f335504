// The frame every campus-card page shares: the flat theme, a page that scrolls even when short,
// its top bar, the content 8 px from each side (centred and capped where a page asks), and an
// optional bottom bar.
import Box from '@mui/material/Box';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { EcardFlatTheme } from '../ecard-flat-theme';

export function EcardPage({
  appBar,
  maxWidth,
  bottomBar,
  children,
}: {
  readonly appBar: ReactNode;
  readonly maxWidth?: number;
  readonly bottomBar?: ReactNode;
  readonly children?: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <EcardFlatTheme>
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          bgcolor: roles.surface,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {appBar}
        <Box
          sx={{
            flex: '1 0 auto',
            px: '8px',
            pb: 2,
            width: '100%',
            boxSizing: 'border-box',
            ...(maxWidth === undefined ? {} : { maxWidth, mx: 'auto' }),
          }}
        >
          {children}
        </Box>
        {bottomBar}
      </Box>
    </EcardFlatTheme>
  );
}

/** The time of day in the locale's short form, such as "08:05". */
export function shortTime(time: Date = new Date()): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}
