/*
 * Tests when the two app bars show a back or close control and what pressing it does. The bars are
 * drawn in a memory router, in a browser router, in a sheet's context and with no surroundings,
 * since `AppBarLeading` decides by those: an explicit callback comes first, then the sheet, then
 * the router. The first group runs the same cases on both bars.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import {
  Navigate,
  RouterProvider,
  createBrowserRouter,
  createMemoryRouter,
  useBlocker,
  type RouteObject,
} from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalHandleContext } from '../modal/modal-handle';
import { renderWithKit } from '../testing/render-with-kit';
import { OvAppBar } from './ov-app-bar';
import { OvSliverAppBar } from './ov-sliver-app-bar';

// Unmounts the tree after each test, so that `screen` queries do not find an earlier bar.
afterEach(cleanup);

const routes = (bar: ReactNode): RouteObject[] => [
  { path: '/list', element: <p>列表页</p> },
  { path: '/detail', element: bar },
];

/**
 * Gives null rather than throwing when there is no such button, so it serves the checks for
 * absence too.
 */
const back = () => screen.queryByRole('button', { name: '返回' });

describe.each([
  ['OvAppBar', <OvAppBar key="bar" title="课程详情" />],
  ['OvSliverAppBar', <OvSliverAppBar key="bar" title="课程详情" />],
])('%s', (_, bar) => {
  it('offers no back control on the first entry of the history', () => {
    // The sole entry of a memory router has the key "default", which `useCanGoBack` reads as
    // nothing below.
    renderWithKit(
      <RouterProvider router={createMemoryRouter(routes(bar), { initialEntries: ['/detail'] })} />,
    );
    expect(screen.getByRole('heading', { name: '课程详情' })).toBeTruthy();
    expect(back()).toBeNull();
  });

  it('goes back when an entry lies below', async () => {
    const router = createMemoryRouter(routes(bar), {
      initialEntries: ['/list', '/detail'],
      initialIndex: 1,
    });
    renderWithKit(<RouterProvider router={router} />);
    // If the control is missing the click lands on the body, and the expectation after it fails.
    await userEvent.click(back() ?? document.body);
    expect(await screen.findByText('列表页')).toBeTruthy();
    // POP shows a real step back; replacing the page with its parent would give REPLACE.
    expect(router.state.historyAction).toBe('POP');
  });

  it('closes the sheet it is shown in, with no value', async () => {
    const close = vi.fn();
    renderWithKit(
      <ModalHandleContext.Provider value={{ close }}>{bar}</ModalHandleContext.Provider>,
    );
    await userEvent.click(back() ?? document.body);
    // No arguments at all: the click event must not reach `close` as if it were the sheet's value.
    expect(close).toHaveBeenCalledExactlyOnceWith();
  });

  it('shows nothing outside a router and a sheet', () => {
    renderWithKit(bar);
    expect(back()).toBeNull();
  });
});

describe('back control in the browser router', () => {
  it('is absent after the redirect of an unknown path, present after a push', async () => {
    // Sets the address before the router is created, since the router takes its first location
    // from the window.
    window.history.replaceState(null, '', '/unknown');
    const router = createBrowserRouter([
      { path: '/', element: <OvSliverAppBar title="首页" /> },
      { path: '/about', element: <OvSliverAppBar title="关于" /> },
      { path: '*', element: <Navigate to="/" replace /> },
    ]);
    renderWithKit(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: '首页' })).toBeTruthy();
    // The redirect replaces the first entry, so its `idx` stays 0 although its key is no longer
    // "default".
    expect(back()).toBeNull();
    // The push raises `idx` to 1, and `act` lets React draw the new page before the queries run.
    await act(() => router.navigate('/about'));
    expect(screen.getByRole('heading', { name: '关于' })).toBeTruthy();
    expect(back()).not.toBeNull();
    // Detaches the router from the window's history, which outlives this test.
    router.dispose();
  });
});

describe('OvAppBar', () => {
  it('shows the close icon only and runs its callback for the close-only variant', async () => {
    const onDismiss = vi.fn();
    // No router is needed here, as a callback is enough for the control to show.
    renderWithKit(<OvAppBar title="下载管理" dismissIcon="closeOnly" onDismiss={onDismiss} />);
    expect(back()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('hides the back control when asked, with an entry below', () => {
    // The entry below would bring up the back control, so its absence comes from `showBack` alone.
    const router = createMemoryRouter(
      routes(
        <OvAppBar title="课程详情" showBack={false} actions={[<button key="a">编辑</button>]} />,
      ),
      { initialEntries: ['/list', '/detail'], initialIndex: 1 },
    );
    renderWithKit(<RouterProvider router={router} />);
    expect(back()).toBeNull();
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
  });
});

describe('OvSliverAppBar', () => {
  it('asks to go back, which the page may refuse', async () => {
    function GuardedPage() {
      // Blocks every navigation, and the page prints the blocker's state so that the test can see
      // the attempt.
      const blocker = useBlocker(true);
      return (
        <>
          <OvSliverAppBar title="编辑课程" />
          <p>{blocker.state}</p>
        </>
      );
    }
    const router = createMemoryRouter(
      [
        { path: '/list', element: <p>列表页</p> },
        { path: '/edit', element: <GuardedPage /> },
      ],
      { initialEntries: ['/list', '/edit'], initialIndex: 1 },
    );
    renderWithKit(<RouterProvider router={router} />);
    await userEvent.click(back() ?? document.body);
    expect(await screen.findByText('blocked')).toBeTruthy();
    // The attempt was made, yet the location has not moved.
    expect(router.state.location.pathname).toBe('/edit');
  });
});
