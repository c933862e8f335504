import { overrideWithValue } from '@orvella/common';
import { routerService, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { appHooksTriggerRecords } from '../hook/app-hooks';
import { createOvAppTestContainer } from '../testing';
import { DevOvAppToolsPage } from './dev-ov-app-tools-page';

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

async function renderPage(selection?: { school?: string }) {
  const router = { currentRoute: '/app/school' } as Partial<RouterService> as RouterService;
  const test = await createOvAppTestContainer(backend.origin, {
    ...(selection === undefined ? {} : { selection }),
    overrides: [overrideWithValue(routerService, router)],
  });
  renderWithKit(<DevOvAppToolsPage />, { container: test.container });
  return test;
}

const toasts = (test: Awaited<ReturnType<typeof renderPage>>) =>
  test.modal.toasts.map((toast) => [toast.title, toast.options?.type]);

describe('DevOvAppToolsPage', () => {
  it('shows the inputs, a school without a type, and "未提供" without a school', async () => {
    await renderPage({ school: '70413' });
    expect(screen.getByText('70413 / 未选择学生类型')).toBeTruthy();
    cleanup();
    await renderPage();
    expect(screen.getByText('未提供')).toBeTruthy();
    expect(screen.getAllByText('/app/school').length).toBeGreaterThan(0);
  });

  it('toasts the refresh only after both fetches and ignores other commands meanwhile', async () => {
    const test = await renderPage({ school: '70413' });
    await waitFor(() => expect(backend.requestsTo('/v1/hooks/resolve').length).toBeGreaterThan(0));
    backend.holdPath('/v1/hooks/resolve');
    fireEvent.click(screen.getByText('刷新 OV App 远端数据'));
    await waitFor(() => expect(backend.requestsTo('/v1/hooks/resolve')).toHaveLength(2));
    fireEvent.click(screen.getByText('清空 hook 缓存'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.modal.toasts).toEqual([]);
    backend.releasePath('/v1/hooks/resolve');
    await waitFor(() => expect(toasts(test)).toEqual([['已刷新 OV App 远端数据', undefined]]));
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
    expect(test.modal.toasts.map((toast) => toast.title)).not.toContain('已刷新 OV App 远端数据');
  });

  it('clears the caches and the trigger records, also an empty table', async () => {
    const test = await renderPage({ school: '70413' });
    const table = await test.container.read(appHooksTriggerRecords.table);
    await table.put({ id: 9, triggeredAt: new Date(1) });
    for (const [title, toast] of [
      ['清空 portal 缓存', '已清空 portal 缓存'],
      ['清空 hook 缓存', '已清空 hook 缓存'],
      ['清空 hook 触发记录', '已清空 hook 触发记录'],
      ['清空 hook 触发记录', '已清空 hook 触发记录'],
    ] as const) {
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
    test.actions.answer = () => Promise.resolve(undefined);
    fireEvent.click(await screen.findByText('命中并可触发'));
    fireEvent.click(await screen.findByText('执行 action'));
    expect(await screen.findByText(/Last result: completed/)).toBeTruthy();
    expect(test.modal.toasts.at(-1)).toEqual({ title: 'Action 已执行', options: {} });
    expect(test.actions.ran.map((action) => action.type)).toEqual(['route']);
  });
});
