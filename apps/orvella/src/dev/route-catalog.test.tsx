/*
 * Renders the developer route catalogue over the root's own route tree plus the routes of one
 * small module, then checks its listing, its search and its detail sheet. The page is built from
 * the capability that the shell module contributes, so the test takes the same way in as the
 * developer home. The router and modal services are replaced by recording ones, and the tests read
 * back rows, visited paths and toasts. Each test waits for the page title before it queries
 * anything else.
 */
import { ModuleDefinition, ModuleGraph, overrideWithValue, type Override } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { appRouteKey, moduleOrvellaShell } from '@orvella/shell';
import {
  devCapabilityKey,
  modalService,
  moduleGraph,
  routerService,
  type RouterService,
} from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvellaProviderOverrides } from '../module/root-overrides';
import { renderWithAppKit } from '../testing/render-with-app-kit';

// The row query reads the whole document, so a tree left over from an earlier test would add its
// rows to the next one.
afterEach(cleanup);

/**
 * The child path is relative and joins its parent, so this one contribution gives two rows:
 * "/chat/session" and "/chat/session/:id".
 */
const chatRoutes = new ModuleDefinition('chat_like')
  .addAll(appRouteKey, [{ path: '/chat/session', children: [{ path: ':id' }] }])
  .freeze();

function renderCatalogue() {
  const navigated: string[] = [];
  const router: RouterService = {
    currentRoute: '/me',
    navigateTo: (path) => {
      navigated.push(path);
      return Promise.resolve(undefined);
    },
    launchUri: () => Promise.resolve(false),
  };
  const modal = new RecordingModalService();
  // The root's real binding is found by its slot name, so the name here has to follow the slot.
  // The cast drops undefined from the result type of find.
  const rootBinding = orvellaProviderOverrides().find(
    (override) => override.slotName === 'devRouteCatalogRoutes',
  ) as Override;
  const capability = moduleOrvellaShell
    .contributions(devCapabilityKey)
    .find((candidate) => candidate.id === 'dev.route-catalog');
  // The builder needs a ref, and the hook that gives one has to run in a component below the
  // providers.
  const Catalogue = () => {
    const ref = useProviderRef();
    return <>{capability?.builder({ mounted: true, ref })}</>;
  };
  renderWithAppKit(<Catalogue />, {
    overrides: [
      overrideWithValue(moduleGraph, ModuleGraph.build([chatRoutes])),
      overrideWithValue(routerService, router),
      overrideWithValue(modalService, modal),
      rootBinding,
    ],
  });
  return { navigated, modal };
}

const shownPaths = () =>
  [...document.querySelectorAll('[data-key]')].map((row) => row.getAttribute('data-key'));

const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '搜索' }), { target: { value: text } });

describe('the route catalogue over the root’s route tree', () => {
  it('lists "/" first, then the five branches, then the modules’ routes', async () => {
    renderCatalogue();
    expect(await screen.findByText('路由目录')).toBeTruthy();
    expect(shownPaths()).toEqual([
      '/',
      '/timetable',
      '/school',
      '/social',
      '/chat',
      '/me',
      '/chat/session',
      '/chat/session/:id',
    ]);
    // Root, five branches and two module routes make 8.
    expect(screen.getByText('8 项')).toBeTruthy();
    // Branches count from 0, so "#4" is the fifth, "/me".
    expect(screen.getByText(/Scope: StatefulShellBranch#4/)).toBeTruthy();
    fireEvent.click(screen.getByText('/'));
    const sheet = await screen.findByRole('dialog');
    const value = (label: string) => within(sheet).getByText(label).nextSibling?.textContent;
    expect([value('Depth'), value('Has redirect'), value('Navigable')]).toEqual([
      '0',
      'yes',
      'yes',
    ]);
  });

  it('filters by a lower-cased query; spaces show all, no match shows the empty row', async () => {
    renderCatalogue();
    await screen.findByText('路由目录');
    search('   ');
    expect(shownPaths()).toHaveLength(8);
    // The capitals match "StatefulShellBranch#3" because case is ignored. Only the fourth branch,
    // "/chat", has that scope; "/chat/session" comes from the module and does not.
    search('STATEFULSHELLBRANCH#3');
    expect(shownPaths()).toEqual(['/chat']);
    search('nothing-like-it');
    expect(screen.getByText('没有匹配的路由')).toBeTruthy();
    expect(screen.getByText('当前显示 0 项')).toBeTruthy();
    expect(screen.getByText('8 项')).toBeTruthy();
  });

  it('offers no navigation to a parameter route, copies its path and navigates to others', async () => {
    const { navigated, modal } = renderCatalogue();
    await screen.findByText('路由目录');
    fireEvent.click(screen.getByText('/chat/session/:id'));
    let sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByText('跳转到此路由')).toBeNull();
    fireEvent.click(within(sheet).getByText('复制完整路径'));
    await waitFor(() =>
      expect(modal.toasts.map((toast) => toast.title)).toContain('已复制路由路径'),
    );
    expect(modal.toasts.at(-1)?.options?.subtitle).toBe('/chat/session/:id');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The first sheet must be gone before the next row is tapped, or the query for a dialog could
    // return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByText('/school'));
    sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByText('跳转到此路由'));
    // The exact list also shows that copying the parameter route's path navigated nowhere.
    await waitFor(() => expect(navigated).toEqual(['/school']));
  });
});
