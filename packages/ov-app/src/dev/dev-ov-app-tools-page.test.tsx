/*
 * Checks the developer page through what it shows and does, against a backend server started for
 * each test. renderPage builds a container pointed at that server, fixes the current route to
 * /app/school and hands back the container's recorders, so assertions can read screen text,
 * requests that reached the server, toasts or actions that ran. Hooks and portals are put on the
 * backend before rendering, because the page begins to fetch as it mounts. Tests about timing hold
 * a path on the server and release it later, which keeps a command pending for as long as they
 * need.
 */
import { overrideWithValue, provider, type Override } from '@orvella/common';
import { miniAppBaseInfoService, type OvMiniAppBaseInfo } from '@orvella/miniapp-common';
import {
  MatchAny,
  MatchIn,
  StudentMetaMatch,
  StudentMetaPortalMatch,
  type StudentType,
} from '@orvella/school-common';
import { routerService, type Portal, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import {
  ovAppRegisteredPortalMatches,
  ovAppRegisteredPortals,
} from '../context/ov-app-context-slots';
import { appHooksTriggerRecords } from '../hook/app-hooks';
import { createOvAppTestContainer } from '../testing';
import { DevOvAppToolsPage } from './dev-ov-app-tools-page';

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
// The page is unmounted before the server closes, so that no mounted page is left fetching from a
// closed port.
afterEach(async () => {
  cleanup();
  await backend.close();
});

/**
 * Finds the clickable row around a title. The last match is taken because a sheet opened later can
 * repeat a title that the page already shows. A title outside a list row throws with its name,
 * which inside waitFor simply means another try.
 */
const rowOf = (title: string) => {
  const row = screen.getAllByText(title).at(-1)?.closest('.MuiListItemButton-root');
  if (!(row instanceof HTMLElement)) throw new Error(`no row ${title}`);
  return row;
};

/**
 * Without a selection the option is left out rather than passed as undefined, and the page then
 * has no school to show. Extra overrides follow the router's.
 */
async function renderPage(
  selection?: { school?: string; studentType?: StudentType },
  overrides: readonly Override[] = [],
) {
  // The page reads just currentRoute from the router, so the cast hides that the other members are
  // undefined here.
  const router = { currentRoute: '/app/school' } as Partial<RouterService> as RouterService;
  const test = await createOvAppTestContainer(backend.origin, {
    ...(selection === undefined ? {} : { selection }),
    overrides: [overrideWithValue(routerService, router), ...overrides],
  });
  renderWithKit(<DevOvAppToolsPage />, { container: test.container });
  return test;
}

/**
 * Reduces toasts to title and type. A success toast has type undefined, since the page passes no
 * options for it.
 */
const toasts = (test: Awaited<ReturnType<typeof renderPage>>) =>
  test.modal.toasts.map((toast) => [toast.title, toast.options?.type]);

describe('DevOvAppToolsPage', () => {
  it('shows the inputs, a school without a type, and "未提供" without a school', async () => {
    await renderPage({ school: '70413' });
    expect(screen.getByText('70413 / 未选择学生类型')).toBeTruthy();
    // The first page has to go before the second is rendered, or its texts would still be found in
    // the same document.
    cleanup();
    await renderPage();
    expect(screen.getByText('未提供')).toBeTruthy();
    expect(screen.getAllByText('/app/school').length).toBeGreaterThan(0);
  });

  it('toasts the refresh only after both fetches and ignores other commands meanwhile', async () => {
    const test = await renderPage({ school: '70413' });
    // The fetch made on opening must have reached the server before the path is held, so that the
    // held request is the one made by the refresh.
    await waitFor(() => expect(backend.requestsTo('/v1/hooks/resolve').length).toBeGreaterThan(0));
    backend.holdPath('/v1/hooks/resolve');
    fireEvent.click(screen.getByText('刷新 OV App 远端数据'));
    // Two requests are the opening's and the refresh's. From here the refresh is pending and the
    // page's lock is taken.
    await waitFor(() => expect(backend.requestsTo('/v1/hooks/resolve')).toHaveLength(2));
    fireEvent.click(screen.getByText('清空 hook 缓存'));
    // A missing toast cannot be waited for, so the ignored tap gets 50 ms in which it could
    // wrongly show one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.modal.toasts).toEqual([]);
    backend.releasePath('/v1/hooks/resolve');
    // Exactly one toast after the release shows that the tap on the other command was dropped, not
    // queued.
    await waitFor(() => expect(toasts(test)).toEqual([['已刷新 OV App 远端数据', undefined]]));
  });

  it('shows no toast when the page closed while its command ran', async () => {
    const test = await renderPage({ school: '70413' });
    await waitFor(() => expect(backend.requestsTo('/v1/hooks/resolve').length).toBeGreaterThan(0));
    backend.holdPath('/v1/hooks/resolve');
    fireEvent.click(screen.getByText('刷新 OV App 远端数据'));
    await waitFor(() => expect(backend.requestsTo('/v1/hooks/resolve')).toHaveLength(2));
    // Unmounts the page while its command still waits for the held response. The command runs on
    // to its end, but finds the view no longer mounted.
    cleanup();
    backend.releasePath('/v1/hooks/resolve');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(test.modal.toasts).toEqual([]);
  });

  it('shows a failed fetch as an error toast', async () => {
    const test = await renderPage({ school: '70413' });
    backend.failPath('/v1/portals/resolve', 500);
    fireEvent.click(screen.getByText('刷新 OV App 远端数据'));
    // The session's own toast may come first; the page's names the failure itself.
    await waitFor(() =>
      expect(
        test.modal.toasts.some(
          (toast) => toast.options?.type === 'error' && /500|Error/.test(toast.title ?? ''),
        ),
      ).toBe(true),
    );
    // A task that throws skips the success toast, so the two outcomes exclude each other.
    expect(test.modal.toasts.map((toast) => toast.title)).not.toContain('已刷新 OV App 远端数据');
  });

  it('clears the caches and the trigger records, also an empty table', async () => {
    const test = await renderPage({ school: '70413' });
    const table = await test.container.read(appHooksTriggerRecords.table);
    // Seeds one record so that the first clearing has something to delete. No hook with id 9 is
    // needed for it.
    await table.put({ id: 9, triggeredAt: new Date(1) });
    // The records are cleared twice on purpose: the second round meets an empty table, deletes
    // nothing and must still report success.
    for (const [title, toast] of [
      ['清空 portal 缓存', '已清空 portal 缓存'],
      ['清空 hook 缓存', '已清空 hook 缓存'],
      ['清空 hook 触发记录', '已清空 hook 触发记录'],
      ['清空 hook 触发记录', '已清空 hook 触发记录'],
    ] as const) {
      // Counting before the tap ties the wait to this command's own toast. The page frees its lock
      // in the same turn as it shows the toast, so the next tap is not ignored.
      const before = test.modal.toasts.length;
      fireEvent.click(screen.getByText(title));
      await waitFor(() => expect(test.modal.toasts.length).toBe(before + 1));
      expect(test.modal.toasts.at(-1)?.title).toBe(toast);
    }
    expect(table.rows()).toEqual([]);
  });
});

describe('DevRunAppActionTile', () => {
  it('runs a hook action from its preview; no result reads "completed"', async () => {
    backend.appPlatform.putHooks('70413', [
      {
        id: 5,
        activeAfter: '2020-01-01T00:00:00Z',
        inactiveAfter: null,
        repeatDuration: 0,
        routeRegex: 'school',
        action: { id: 1, action: { type: 'route', route: '/me' } },
      },
    ]);
    const test = await renderPage({ school: '70413' });
    // An action may answer undefined. The tile then shows "completed" and its toast carries empty
    // options instead of a subtitle.
    test.actions.answer = () => Promise.resolve(undefined);
    // Waits for the hook to arrive, since a sheet opened earlier could have no preview to tap.
    await waitFor(() => expect(rowOf('Hook 预演结果').textContent).toContain('1 项'));
    fireEvent.click(screen.getByText('Hook 预演结果'));
    fireEvent.click(await screen.findByText('命中并可触发'));
    fireEvent.click(await screen.findByText('执行 action'));
    expect(await screen.findByText(/Last result: completed/)).toBeTruthy();
    expect(test.modal.toasts.at(-1)).toEqual({ title: 'Action 已执行', options: {} });
    expect(test.actions.ran.map((action) => action.type)).toEqual(['route']);
  });
});

/**
 * The pattern is found in /app/school but not in /chat, so typing the latter flips the preview. Id
 * 5 is also the id of the trigger record written below.
 */
const routeHook = {
  id: 5,
  activeAfter: '2020-01-01T00:00:00Z',
  inactiveAfter: null,
  repeatDuration: 0,
  routeRegex: 'school',
  action: { id: 1, action: { type: 'route', route: '/me' } },
};

describe('DevOvAppHooksSection', () => {
  it('previews a typed route, and lists the hooks and the trigger records in sheets', async () => {
    backend.appPlatform.putHooks('70413', [routeHook]);
    const test = await renderPage({ school: '70413' });
    const table = await test.container.read(appHooksTriggerRecords.table);
    // Date.UTC counts months from 0, so these arguments give 2026-01-02T03:04:05.000Z, the text
    // expected further down.
    await table.put({ id: 5, triggeredAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) });
    // The record went straight into the table, so the rows derived from it must be invalidated
    // before the page can show it.
    test.container.invalidate(appHooksTriggerRecords.rows);
    await waitFor(() => expect(rowOf('Hook 详情').textContent).toContain('1 项'));
    await waitFor(() => expect(rowOf('Hook 触发记录').textContent).toContain('1 项'));

    // A typed route changes the preview alone; the page goes on showing the router's own route.
    fireEvent.change(screen.getByLabelText('预演路由'), { target: { value: '/chat' } });
    expect(screen.getAllByText('/app/school').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Hook 预演结果'));
    expect(await screen.findByText('未命中')).toBeTruthy();

    fireEvent.click(screen.getByText('Hook 详情'));
    fireEvent.click(await screen.findByText('school'));
    for (const text of ['0 ms', 'AppActionRoute', '2026-01-02T03:04:05.000Z', '无']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }

    fireEvent.click(screen.getByText('Hook 触发记录'));
    // The hook's details already showed this time once, and the list of records adds the second.
    await waitFor(() => expect(screen.getAllByText('2026-01-02T03:04:05.000Z')).toHaveLength(2));
    expect(screen.getAllByText('Hook 5').length).toBeGreaterThan(1);
  });
});

describe('DevOvAppPortalsSection', () => {
  it('lists local and remote portals with their icons, matches, gate and cache', async () => {
    backend.appPlatform.putPortals('70413', [
      {
        id: 31,
        key: 'news',
        title: 'News',
        category: 'orvella',
        iconUrl: null,
        action: { id: 2, action: { type: 'route', route: '/news' } },
      },
    ]);
    const library: Portal = {
      key: 'library',
      category: '校园',
      title: 'Library',
      visibility: provider('libraryVisible', () => true),
      action: { type: 'miniApp', id: 'lib' },
    };
    // Keeps the promise's resolve function outside, so the test can look at the loading icon
    // before it lets the mini app's info arrive.
    let answer: (info: OvMiniAppBaseInfo | null) => void = () => undefined;
    const info = new Promise<OvMiniAppBaseInfo | null>((resolve) => (answer = resolve));
    // The match accepts any school but just undergraduates, so the student type chosen here is
    // what makes the local portal available.
    await renderPage({ school: '70413', studentType: 'undergraduate' }, [
      overrideWithValue(ovAppRegisteredPortals, [library]),
      overrideWithValue(ovAppRegisteredPortalMatches, [
        new StudentMetaPortalMatch(
          'library',
          new StudentMetaMatch(new MatchAny(), new MatchIn(['undergraduate'])),
        ),
      ]),
      overrideWithValue(miniAppBaseInfoService, { resolveBaseInfo: () => info }),
    ]);
    // The local portal counts under school and the remote one, whose category is orvella, under
    // orvella: 1 + 1 = 2.
    expect(await screen.findByText('2 (school 1 / orvella 1)')).toBeTruthy();

    fireEvent.click(screen.getByText('最终可用 portals'));
    expect(await screen.findByText('library / 校园 / local')).toBeTruthy();
    // The remote portal has a null iconUrl, so its row must fall back to a glyph.
    const remote = screen.getByText('news / 岚栖 / remote').closest('.MuiListItemButton-root');
    expect(remote?.querySelector('[data-glyph]')).toBeTruthy();
    const local = rowOf('Library');
    expect(local.querySelector('[aria-label="加载中"]')).toBeTruthy();
    answer({ id: 'lib', iconUrl: 'http://127.0.0.1:1/lib.png' } as OvMiniAppBaseInfo);
    await waitFor(() =>
      expect(local.querySelector('[data-image="http://127.0.0.1:1/lib.png"]')).toBeTruthy(),
    );

    fireEvent.click(local);
    // The text holds line breaks, which the default normalizer would collapse to spaces, and the
    // match would then fail.
    expect(
      await screen.findByText(
        '校园: 任意校园\n身份: IN (本科生 (undergraduate))\n逻辑: (任意校园) AND (IN (本科生 (undergraduate)))',
        { collapseWhitespace: false, trim: false },
      ),
    ).toBeTruthy();
    expect(screen.getByText('Provider(libraryVisible)')).toBeTruthy();
    expect(screen.getByText('AppActionMiniApp')).toBeTruthy();

    fireEvent.click(rowOf('远端 portal 缓存详情'));
    fireEvent.click(await screen.findByText('news / 岚栖'));
    expect(await screen.findByText('31')).toBeTruthy();
    expect(screen.getAllByText('无').length).toBeGreaterThan(0);
  });
});
