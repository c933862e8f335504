/*
 * Drives an app router in a real browser with a page whose dynamic import truly fails, and follows
 * the failure tip, its retry button and the choice to reload. Each test mounts its own app, opens
 * the page from home, and passes in a `reload` that only records the call, so the test's own tab
 * is never reloaded. Session storage outlives a mount: the mark left there before a reload decides
 * what the next mount does, which is why the second test mounts twice without clearing it.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import { ErrorService, navigatorKey } from '@orvella/shell-common';
import { ModalHostController, RootNavigatorKey, modalHost } from '@orvella/ui';
import { cleanup, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Link, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { appRouteKey } from './app-route';
import { buildAppRouter } from './build-app-router';
import { webPageReloadPlatform, type WebPageReloadOptions } from './page-load-recovery';
import { pageReloadPlatform } from './router-slots';

// The mark of the page last reloaded for would otherwise leak between tests. The last test would
// then pass without its probe being asked, since `reloadIfGone` returns false on a matching mark
// first.
afterEach(() => {
  cleanup();
  sessionStorage.clear();
});

// A module of the build that is not on the server, as after a new build was deployed or when the
// network is down: the browser fails the import as it fails a page's code.
let missing = 0;
/**
 * A new number per call gives every import its own address, `/missing-page-1.js` and then
 * `/missing-page-2.js`, so a retry cannot be answered from what the browser remembers of an
 * earlier failure.
 */
const missingModule = () => import(/* @vite-ignore */ `/missing-page-${++missing}.js`);

function Notice() {
  return <h1>通知详情</h1>;
}

/**
 * The link sits beside the outlet, so finding it while the tip shows proves that only the page was
 * replaced.
 */
function Layout() {
  return (
    <div>
      <Outlet />
      <nav aria-label="标签">
        <Link to="/home">首页</Link>
      </nav>
    </div>
  );
}

/** Mounts an app whose page "/notice" loads by `load`, starting at the home page. */
function mountApp(
  load: (attempt: number) => Promise<{ Component: ComponentType }>,
  reload: WebPageReloadOptions,
) {
  // Counts from 1 for `load`, which lets a test fail the first attempt and answer the second.
  let attempts = 0;
  const module = new ModuleDefinition('test_pages')
    .addAll(appRouteKey, [
      {
        element: <Layout />,
        children: [
          { path: '/home', element: <Link to="/notice">打开通知</Link> },
          { path: '/notice', lazy: () => load(++attempts) },
        ],
      },
    ])
    .freeze();
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const key = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(modalHost, new ModalHostController()),
    overrideWithValue(navigatorKey, key),
    overrideWithValue(pageReloadPlatform, webPageReloadPlatform(reload)),
  ]);
  const app = buildAppRouter({
    ref: container,
    graph: ModuleGraph.build([module]),
    navigatorKey: key,
    initialEntries: ['/home'],
    errorService: errors,
  });
  const view = renderWithShellKit(<RouterProvider router={app.router} />, { container });
  // `attempts` is handed out as a function because a plain number would stay at 0, its value on
  // mounting.
  return { view, reported, attempts: () => attempts };
}

async function openNotice() {
  await userEvent.click(await screen.findByRole('link', { name: '打开通知' }));
}

describe('a lazy page that fails to load', () => {
  it('shows the network failure tip in its place, and loads the page again on "重试"', async () => {
    const reloads: string[] = [];
    const { reported } = mountApp(
      (attempt) => (attempt === 1 ? missingModule() : Promise.resolve({ Component: Notice })),
      { reload: () => reloads.push('reload') },
    );
    await openNotice();
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.queryByText('页面不存在')).toBeNull();
    expect(screen.getByRole('link', { name: '首页' })).toBeTruthy();
    // One entry exactly: the first load's failure is reported before the tip takes the page's
    // place.
    expect(reported).toEqual([expect.any(TypeError)]);

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '通知详情' })).toBeTruthy();
    // A retry that loads ends in `recovery.loaded`, so the question of a reload never comes up.
    expect(reloads).toEqual([]);
  });

  it('starts the app anew once when the page is gone while the server answers', async () => {
    const reloads: string[] = [];
    const first = mountApp(() => missingModule(), { reload: () => reloads.push('reload') });
    await openNotice();
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(reloads).toEqual(['reload']));
    // One attempt for opening the page and one for the retry; the recorded reload starts no third.
    expect(first.attempts()).toBe(2);

    // The app as the reload starts it, in the same browser tab, with the page still missing.
    first.view.unmount();
    // The mark from the first mount is still in session storage, so this app's failed retry must
    // end without a second reload.
    const second = mountApp(() => missingModule(), { reload: () => reloads.push('reload') });
    await openNotice();
    const retry = await screen.findByRole('button', { name: '重试' });
    await userEvent.click(retry);
    await waitFor(() => expect(second.attempts()).toBe(2));
    // The count reaches 2 as soon as the load begins, before it has failed. Only the end of the
    // busy state shows that the reload decision was made, so checking `reloads` earlier could pass
    // too soon.
    await waitFor(() => expect(retry.getAttribute('aria-busy')).toBeNull());
    expect(reloads).toEqual(['reload']);
  });

  it('stays on the tip while the server does not answer either', async () => {
    const reloads: string[] = [];
    const { attempts } = mountApp(() => missingModule(), {
      // Nothing listens on the discard port.
      probe: 'http://127.0.0.1:9/',
      reload: () => reloads.push('reload'),
    });
    await openNotice();
    const retry = await screen.findByRole('button', { name: '重试' });
    await userEvent.click(retry);
    await waitFor(() => expect(attempts()).toBe(2));
    // Busy until the server has been asked.
    await waitFor(() => expect(retry.getAttribute('aria-busy')).toBeNull());
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    // A refused probe makes `serverAnswers` false, and `reloadIfGone` returns before it writes the
    // mark or reloads.
    expect(reloads).toEqual([]);
  });
});
