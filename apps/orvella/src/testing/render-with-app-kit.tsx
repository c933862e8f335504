// Test-only: renders a tree as the app's root does (theme, container, modal host and service), with
// a settings box in memory and, when asked, a memory router.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import {
  ProviderContainer,
  overrideWith,
  overrideWithValue,
  type JsonValue,
  type Override,
} from '@orvella/common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { modalService, settingsBox } from '@orvella/shell-common';
import { ContainerScope, DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { ModalHost, ModalHostController, ModalServiceImpl, modalHost } from '@orvella/ui';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter, type RouteObject } from 'react-router';

export type AppKitOptions = {
  /** Entries of the settings box, such as ["app@themeMode", "dark"]. */
  readonly settings?: readonly (readonly [string, JsonValue])[];
  readonly overrides?: readonly Override[];
  readonly theme?: Theme;
  /** Renders `ui` as the element of every path of a memory router at these entries. */
  readonly initialEntries?: readonly string[];
  /** Further routes of that router, such as the page that going back leads to. */
  readonly routes?: readonly RouteObject[];
};

export function renderWithAppKit(ui: ReactNode, options: AppKitOptions = {}) {
  const host = new ModalHostController();
  const box = new MemoryHiveBox('settings', options.settings ?? []);
  const container = new ProviderContainer([
    overrideWithValue(modalHost, host),
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
    overrideWithValue(settingsBox, box),
    ...(options.overrides ?? []),
  ]);
  const router =
    options.initialEntries === undefined
      ? undefined
      : createMemoryRouter([...(options.routes ?? []), { path: '*', element: ui }], {
          initialEntries: [...options.initialEntries],
          initialIndex: options.initialEntries.length - 1,
        });
  const rendered = render(
    <ThemeProvider theme={options.theme ?? createMaterialTheme(DEFAULT_SEED_COLOR, 'light')}>
      <CssBaseline />
      <ContainerScope container={container}>
        {router === undefined ? ui : <RouterProvider router={router} />}
        <ModalHost controller={host} />
      </ContainerScope>
    </ThemeProvider>,
  );
  return { ...rendered, root: rendered.container, container, box, host, router };
}
