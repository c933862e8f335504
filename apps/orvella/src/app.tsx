import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { useMemo } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';

export function App({ router }: { router: DataRouter }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(
    () => createMaterialTheme(DEFAULT_SEED_COLOR, dark ? 'dark' : 'light'),
    [dark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}
