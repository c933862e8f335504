/*
 * Draws the root view: a Material theme that follows the system's light or dark preference and,
 * inside the container's scope, the router beside the modal host. The host is a sibling of the
 * router, so it stays mounted when the route changes.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ProviderContainer } from '@orvella/common';
import { ContainerScope, DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import {
  ModalHost,
  TablerIconFontFace,
  modalHost,
  useRootNavigatorKey,
  type RootNavigatorKey,
} from '@orvella/ui';
import { useMemo } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';

/**
 * As a component of its own it calls the hook below the ContainerScope; App itself stands above
 * it.
 */
function RootNavigator({
  router,
  navigatorKey,
}: {
  router: DataRouter;
  navigatorKey: RootNavigatorKey;
}) {
  useRootNavigatorKey(navigatorKey);
  return <RouterProvider router={router} />;
}

export function App({
  router,
  container,
  navigatorKey,
}: {
  router: DataRouter;
  container: ProviderContainer;
  navigatorKey: RootNavigatorKey;
}) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // Kept between renders, since a new theme object would make the theme's consumers render again.
  const theme = useMemo(
    () => createMaterialTheme(DEFAULT_SEED_COLOR, dark ? 'dark' : 'light'),
    [dark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TablerIconFontFace />
      <ContainerScope container={container}>
        <RootNavigator router={router} navigatorKey={navigatorKey} />
        <ModalHost controller={container.read(modalHost)} />
      </ContainerScope>
    </ThemeProvider>
  );
}
