// Shown when a step that the app cannot run without fails (the preferences, the device id, the
// settings box): nothing else can start, so the user may only try again.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { errorMessageOf } from '@orvella/common';
import { useId, useMemo, useState } from 'react';

export const startupFailureTexts = {
  title: '岚栖校园无法启动',
  subtitle: '请重试；如果问题仍然存在，请清除应用数据后再打开。',
  retry: '重试',
  detail: '详情',
} as const;

export type StartupFailureProps = {
  readonly error: unknown;
  readonly onRetry: () => void;
  /**
   * Offers the failure's own text behind "详情". Developer mode is a setting, and the settings
   * are what may have failed, so builds for developers show it instead.
   */
  readonly showDetail: boolean;
};

export function StartupFailure({ error, onRetry, showDetail }: StartupFailureProps) {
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
        <Button variant="contained" onClick={onRetry}>
          {startupFailureTexts.retry}
        </Button>
        {showDetail && <FailureDetail error={error} />}
      </Stack>
    </ThemeProvider>
  );
}

function FailureDetail({ error }: { readonly error: unknown }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <>
      <Button
        size="small"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((shown) => !shown)}
      >
        {startupFailureTexts.detail}
      </Button>
      {open && (
        <Typography
          id={id}
          variant="bodySmall"
          color="text.secondary"
          sx={{ wordBreak: 'break-all', textAlign: 'center' }}
        >
          {errorMessageOf(error)}
        </Typography>
      )}
    </>
  );
}
