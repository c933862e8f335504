import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ProviderContainer, overrideWithValue, type Override } from '@orvella/common';
import { ContainerScope, DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ModalHost } from '../modal/modal-host';
import { ModalHostController } from '../modal/modal-host-controller';
import { modalHost } from '../modal/modal-host-slot';

/** Testing Library's result, with `container` the provider container and `root` the DOM node. */
export type KitRenderResult = Omit<RenderResult, 'container'> & {
  readonly container: ProviderContainer;
  /** The DOM node the tree was rendered into (Testing Library's own `container`). */
  readonly root: HTMLElement;
  readonly host: ModalHostController;
};

const theme = createMaterialTheme(DEFAULT_SEED_COLOR, 'light');

/**
 * Renders `ui` as the app's root would: the light theme, a container with the given overrides
 * and the modal host, so sheets, dialogs and toasts work. A given `container` is used as it is;
 * the modal host is bound unless the overrides or the container already bind one.
 */
export function renderWithKit(
  ui: ReactNode,
  options: { overrides?: readonly Override[]; container?: ProviderContainer } = {},
): KitRenderResult {
  const overrides = options.overrides ?? [];
  const hostBound = overrides.some((override) => override.slotName === modalHost.debugName);
  const controller = new ModalHostController();
  const container =
    options.container ??
    new ProviderContainer(
      hostBound ? overrides : [overrideWithValue(modalHost, controller), ...overrides],
    );
  let host: ModalHostController;
  try {
    host = container.read(modalHost);
  } catch {
    // A container handed in without a host gets this one.
    overrideWithValue(modalHost, controller).apply(container.store);
    host = controller;
  }
  const result = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ContainerScope container={container}>
        {ui}
        <ModalHost controller={host} />
      </ContainerScope>
    </ThemeProvider>,
  );
  return { ...result, root: result.container, container, host };
}
