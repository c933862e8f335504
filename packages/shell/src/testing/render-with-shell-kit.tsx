// Test-only: renders a tree as the app root does (theme, container, modal host).
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ProviderContainer, overrideWithValue, type Override } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { ContainerScope, DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { ModalHost, ModalHostController, modalHost } from '@orvella/ui';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

/**
 * Built once when the module loads and shared by every render.
 */
const theme = createMaterialTheme(DEFAULT_SEED_COLOR, 'light');

export function renderWithShellKit(
  ui: ReactNode,
  options: {
    readonly overrides?: readonly Override[];
    /**
     * Takes the place of the container built here: `overrides` is then ignored, and the modal host
     * shown is the one this container holds.
     */
    readonly container?: ProviderContainer;
  } = {},
) {
  // Used only when the container is built below; `ModalHost` reads its controller back from the
  // container, so both cases show the host that the code under test reaches.
  const host = new ModalHostController();
  const container =
    options.container ??
    new ProviderContainer([overrideWithValue(modalHost, host), ...(options.overrides ?? [])]);
  const rendered = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ContainerScope container={container}>
        {ui}
        <ModalHost controller={container.read(modalHost)} />
      </ContainerScope>
    </ThemeProvider>,
  );
  // `mounted` is a fixed value: it stays true after the tree is unmounted unless the test changes
  // it.
  const context: ViewContext = { mounted: true, ref: container };
  return { ...rendered, container, context };
}
