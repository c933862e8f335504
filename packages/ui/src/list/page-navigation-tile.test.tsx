/*
 * Checks where a tap on the tile leads: its route, its sheet or its link, in that order of
 * preference. A fake router service replaces the real one through an override and records what it
 * is handed, while a memory router shows whether the route was really pushed. Rendering without
 * that router exercises the fallback to the service.
 */
import { overrideWithValue } from '@orvella/common';
import { routerService, type DeepLinkOrigin, type RouterService } from '@orvella/shell-common';
import { act, cleanup, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModalHandle } from '../modal/modal-handle';
import { renderWithKit } from '../testing/render-with-kit';
import { PageNavigationTile } from './page-navigation-tile';

afterEach(cleanup);

/**
 * The same code point the tile draws as its trailing glyph, looked for in the page's text.
 */
const chevron = String.fromCodePoint(0xea61);

/**
 * `launch` decides when and how a launch answers. The link is recorded before that, so a launch
 * still pending is already counted.
 */
function fakeRouter(launch: () => Promise<boolean> = () => Promise.resolve(true)) {
  const launched: [DeepLinkOrigin, string][] = [];
  const navigateTo = vi.fn<RouterService['navigateTo']>(() => Promise.resolve(undefined));
  const service: RouterService = {
    currentRoute: '/',
    navigateTo,
    launchUri: (origin, uri) => {
      launched.push([origin, uri.href]);
      return launch();
    },
  };
  return { service, launched, navigateTo };
}

/**
 * The memory router starts at '/', so the tile is what shows first; '/app/about' gives a pushed
 * route something to display.
 */
function renderInRouter(tile: ReactNode, service: RouterService) {
  const router = createMemoryRouter([
    { path: '/', element: tile },
    { path: '/app/about', element: <div>关于页面</div> },
  ]);
  renderWithKit(<RouterProvider router={router} />, {
    overrides: [overrideWithValue(routerService, service)],
  });
  return router;
}

describe('PageNavigationTile', () => {
  it('pushes its route on a tap', async () => {
    const { service, launched } = fakeRouter();
    // Both a route and a link are given: the route must win, which the empty `launched` list
    // confirms.
    const router = renderInRouter(
      <PageNavigationTile title="关于" route="/app/about" link="https://example.com/" />,
      service,
    );
    await userEvent.click(screen.getByRole('button', { name: /关于/ }));
    expect(await screen.findByText('关于页面')).toBeTruthy();
    // A memory router starts with the action POP, so PUSH can come only from the tap.
    expect(router.state.historyAction).toBe('PUSH');
    expect(launched).toEqual([]);
  });

  it('hands the route to the router service outside a router', async () => {
    const { service, navigateTo } = fakeRouter();
    // No `RouterProvider` here, so the tile has no `push` and must call `navigateTo` instead.
    renderWithKit(<PageNavigationTile title="关于" route="/app/about" />, {
      overrides: [overrideWithValue(routerService, service)],
    });
    await userEvent.click(screen.getByRole('button', { name: /关于/ }));
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/app/about');
  });

  it('launches its link through the router with the navigation tile origin', async () => {
    const { service, launched } = fakeRouter();
    renderInRouter(
      <PageNavigationTile title="用户协议" subtitle="岚栖校园" link="https://example.com/terms" />,
      service,
    );
    await userEvent.click(screen.getByRole('button', { name: /用户协议/ }));
    // The origin is spelled out instead of imported, so a change to the exported constant fails
    // here.
    expect(launched).toEqual([
      [
        { key: 'orvella_ui_shell.navigation_tile', name: '导航入口', module: 'orvella_ui_shell' },
        'https://example.com/terms',
      ],
    ]);
  });

  it('launches a link once while the first launch is pending', async () => {
    let answer: (opened: boolean) => void = () => {};
    // Keeps the promise's resolver in `answer`, holding the launch open until the test settles it.
    const { service, launched } = fakeRouter(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    renderInRouter(<PageNavigationTile title="官网" link="https://example.com/" />, service);
    const tile = screen.getByRole('button', { name: /官网/ });
    await userEvent.click(tile);
    // The tile is still a button while busy, so this click does reach it; the guard around its
    // task must refuse a second run.
    await userEvent.click(tile);
    expect(launched).toHaveLength(1);
    expect(tile.getAttribute('aria-busy')).toBe('true');
    // Returning a promise makes `act` wait, so the state update that follows the settled launch is
    // applied before the next check.
    await act(() => {
      answer(true);
      return Promise.resolve();
    });
    expect(tile.getAttribute('aria-busy')).toBe('false');
  });

  it('shows its sheet on a tap', async () => {
    function Sheet() {
      const sheet = useModalHandle();
      return (
        <button type="button" onClick={() => sheet.close()}>
          分享文本
        </button>
      );
    }
    const { service } = fakeRouter();
    renderInRouter(<PageNavigationTile title="文本" sheet={() => <Sheet />} />, service);
    await userEvent.click(screen.getByRole('button', { name: /文本/ }));
    // The exact name matters: /文本/ would match the tile as well as the button inside the sheet.
    expect(await screen.findByRole('button', { name: '分享文本' })).toBeTruthy();
  });

  // The last column says whether the tile is expected to be tappable. No case taps, so the targets
  // are never opened.
  it.each([
    ['a route', { route: '/app/about' }, true],
    ['a sheet', { sheet: () => null }, true],
    ['a link', { link: 'https://example.com/' }, true],
    ['nothing to open', {}, false],
  ])('shows a chevron and takes taps only with something to open: %s', (_, target, tappable) => {
    const { service } = fakeRouter();
    renderInRouter(<PageNavigationTile title="入口" {...target} />, service);
    expect(document.body.textContent.includes(chevron)).toBe(tappable);
    // With nothing to open, the row is drawn as a plain box without the button role.
    expect(screen.queryByRole('button', { name: /入口/ }) !== null).toBe(tappable);
  });
});
