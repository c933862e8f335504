/*
 * Renders the app view over the real route table in a memory router and checks that opening a path
 * ends at the root, with the app name as a heading.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, overrideWith, overrideWithValue } from '@orvella/common';
import { modalService, navigatorKey } from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, RootNavigatorKey, modalHost } from '@orvella/ui';
import { App } from './app';
import { routes } from './router';

// The app view needs only the modal host and the navigator key of the app container.
function createViewContainer() {
  const key = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(modalHost, new ModalHostController()),
    overrideWithValue(navigatorKey, key),
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
  ]);
  // The container and the view must get the same key object: the test passes this one to App,
  // while services read it through the container.
  return { container, key };
}

describe('App', () => {
  it.each(['/', '/no/such/page'])('shows the app name when opened at %s', async (path) => {
    const router = createMemoryRouter(routes, { initialEntries: [path] });
    const { container, key } = createViewContainer();
    render(<App router={router} container={container} navigatorKey={key} />);
    expect(await screen.findByRole('heading', { name: '岚栖校园' })).toBeTruthy();
    // The unknown path has to end at "/" too, not merely draw the heading under the address it was
    // opened with.
    expect(router.state.location.pathname).toBe('/');
  });
});
