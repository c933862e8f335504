// Shown when a step that the app cannot run without fails (the preferences, the device id, the
// settings box): nothing else can start, so the user may only try again.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { errorMessageOf } from '@orvella/common';
import { useMemo } from 'react';

export const startupFailureTexts = {
  title: '岚栖校园无法启动',
  subtitle: '请重试；如果问题仍然存在，请清除应用数据后再打开。',
  retry: '重试',
} as const;

export function StartupFailure({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  // Built when shown: this page is the rare case, and a theme costs colour maths.
  const theme = useMemo(() => createMaterialTheme(DEFAULT_SEED_COLOR, 'light'), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Stack
        role="alert"
        spacing={2}
        sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography variant="titleLarge" component="h1">
          {startupFailureTexts.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
          {startupFailureTexts.subtitle}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" sx={{ wordBreak: 'break-all' }}>
          {errorMessageOf(error)}
        </Typography>
        <Button variant="contained" onClick={onRetry}>
          {startupFailureTexts.retry}
        </Button>
      </Stack>
    </ThemeProvider>
  );
}
