/*
 * Drives the Storage tab through its rendered DOM and checks the outcome both on screen and in the
 * storage itself, which the tests and the tab read from one container. Each tab test begins with
 * renderStorage, which seeds, renders and hands back probes; saveInEditor then takes a new entry
 * through the editor sheet. Writes finish after the click that starts them, so the tests wait for
 * a toast or a row before they read the storage. One test attaches a page of the same mini-app to
 * see the events it gets, and the last works on useAsyncList alone, answering its loads by hand.
 */
import { overrideWith, type ProviderContainer } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { modalService } from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import {
  act,
  cleanup,
  fireEvent,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, describe, expect, it } from 'vitest';
import { miniAppStorage } from '../../storage/mini-app-storage';
import { attachTestPage, bridgeTestOverrides, testManifest } from '../../testing/bridge-fixtures';
import { StorageTab } from './storage-tab';
import { useAsyncList } from './use-async-list';

// The queries here search the whole document, so rows or dialogs left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * A fresh id on each call gives each test a storage of its own. The entries are written before the
 * tab is rendered, so its first load already finds them.
 */
async function renderStorage(entries: Readonly<Record<string, string | number>> = {}) {
  const miniAppId = uuidv4();
  const test = await createTestContainer({
    overrides: [
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      ...bridgeTestOverrides(),
    ],
  });
  const container: ProviderContainer = test.container;
  const storage = await container.read(miniAppStorage(miniAppId));
  for (const [key, value] of Object.entries(entries)) await storage.set(key, value);
  const kit = renderWithKit(<StorageTab scope={{ miniAppId, sessionId: 's' }} />, { container });
  // A function, as is keys, so that each retry of waitFor reads the current state and not a list
  // taken at render time.
  const toasts = () => kit.host.toasts.value.map((toast) => toast.title);
  // Rows come in document order, so comparing this array checks the sorting as well as the
  // content.
  const keys = () =>
    [...document.querySelectorAll('[data-entry]')].map((row) => row.getAttribute('data-entry'));
  return { miniAppId, container, storage, toasts, keys };
}

/**
 * Handles new entries only: it knows the sheet by the title an added entry gets. It returns once
 * the sheet has gone, which is before the write is done, so callers wait for the toast themselves.
 */
async function saveInEditor(key: string, value: string) {
  fireEvent.click(screen.getByRole('button', { name: '新增/编辑' }));
  // The title's parent is the box that holds the fields and buttons, which keeps the lookups below
  // inside the sheet.
  const sheet = within((await screen.findByText('新增 storage')).parentElement as HTMLElement);
  fireEvent.change(sheet.getByLabelText('Key'), { target: { value: key } });
  fireEvent.change(sheet.getByLabelText('值 (可粘贴 JSON，解析失败则按字符串保存)'), {
    target: { value },
  });
  fireEvent.click(sheet.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(screen.queryByText('新增 storage')).toBeNull());
}

describe('the Storage tab', () => {
  // Upper case sorts first because "B" is code 66 and "a" is 97. Only "token" counts as a secret
  // name here, so a single 显示 button exists and getByRole can find it without a row.
  it('lists keys by character code, a text unquoted, a secret masked until shown', async () => {
    const view = await renderStorage({ b: 'text', a: 1, B: 2, token: 'tk-1' });
    await waitFor(() => expect(view.keys()).toEqual(['B', 'a', 'b', 'token']));
    expect(screen.getByText('text')).toBeTruthy();
    expect(screen.queryByText('tk-1')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    expect(screen.getByText('tk-1')).toBeTruthy();
  });

  // Covers each way a typed text is read: "42" becomes a number, "  abc " fails to parse and is
  // kept trimmed, nothing gives "", and an object is stored as an object.
  it('stores what is typed as JSON or text, and refuses a blank key', async () => {
    const view = await renderStorage();
    expect(await screen.findByText('暂无存储')).toBeTruthy();
    await saveInEditor('n', '42');
    await saveInEditor('t', '  abc ');
    await saveInEditor('e', '');
    await saveInEditor('m', '{"a": [1]}');
    await waitFor(() => expect(view.toasts()).toContain('已保存 m'));
    expect(['n', 't', 'e', 'm'].map((key) => view.storage.get(key))).toEqual([
      42,
      'abc',
      '',
      { a: [1] },
    ]);
    // A blank key does not hold the sheet open: it closes as for a good save, and the refusal
    // comes afterwards as a toast.
    await saveInEditor('   ', 'x');
    await waitFor(() => expect(view.toasts()).toContain('Key 不能为空'));
  });

  it('edits a text value with quotes and deletes an entry at once', async () => {
    const view = await renderStorage({ greeting: 'hi' });
    const row = within(
      (await screen.findByText('greeting')).closest('[data-entry]') as HTMLElement,
    );
    fireEvent.click(row.getByRole('button', { name: '编辑' }));
    const value = await screen.findByLabelText('值 (可粘贴 JSON，解析失败则按字符串保存)');
    // The quotes let an unchanged save give back the same text. Without them a stored text "42"
    // would return as the number 42.
    expect((value as HTMLTextAreaElement).value).toBe('"hi"');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(view.toasts()).toContain('已保存 greeting'));
    expect(view.storage.get('greeting')).toBe('hi');
    // The row is looked up again because the save reloads the list. While it is absent the lookup
    // throws, which makes waitFor try again.
    const deleteButton = await waitFor(() =>
      within(document.querySelector('[data-entry="greeting"]') as HTMLElement).getByRole('button', {
        name: '删除',
      }),
    );
    fireEvent.click(deleteButton);
    await waitFor(() => expect(view.toasts()).toContain('已删除 greeting'));
    expect(view.storage.keys().size).toBe(0);
  });

  it('clears after confirming', async () => {
    const view = await renderStorage({ a: 1 });
    await screen.findByText('a');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    // The tab's own button and the dialog's confirming button are both named 清空, so the second
    // click has to be scoped to the dialog.
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('清空存储')).toBeTruthy();
    expect(dialog.getByText('确定删除所有 storage 数据吗？此操作不可恢复。')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '清空' }));
    await waitFor(() => expect(view.toasts()).toContain('已清空 storage'));
    expect(view.storage.keys().size).toBe(0);
    expect(screen.getByText('暂无存储')).toBeTruthy();
  });
});

describe('the Storage tab beside an open page of the mini-app', () => {
  /** Lets the broadcasts that the box's changes started reach the page. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends each edit made here to the page as "storageChange", and lists the page\'s own on 刷新', async () => {
    const view = await renderStorage({ a: 1 });
    const page = await attachTestPage(view.container, {
      manifest: testManifest({ id: view.miniAppId }),
    });
    try {
      // Returns the storageChange payloads since the last call and empties the page's event array
      // in place, other events included, so each check below sees just the change made before it.
      const changes = () => {
        const seen = page.page.events
          .filter((event) => event.event === 'storageChange')
          .map((event) => event.raw);
        page.page.events.length = 0;
        return seen;
      };
      await waitFor(() => expect(view.keys()).toEqual(['a']));

      await page.call('setStorage', { key: 'fromPage', data: { by: 'page' } });
      fireEvent.click(screen.getByRole('button', { name: '刷新' }));
      await waitFor(() => expect(view.keys()).toEqual(['a', 'fromPage']));
      expect(screen.getByText(/"by": "page"/)).toBeTruthy();
      // Lets events still under way from the page's own write arrive, then discards them, so they
      // can't be counted with the first edit made in the tab.
      await settle();
      changes();

      await saveInEditor('n', '42');
      await waitFor(() => expect(view.toasts()).toContain('已保存 n'));
      await settle();
      expect(changes()).toEqual([{ key: 'n', newValue: 42 }]);

      const row = within(document.querySelector('[data-entry="a"]') as HTMLElement);
      fireEvent.click(row.getByRole('button', { name: '删除' }));
      await waitFor(() => expect(view.toasts()).toContain('已删除 a'));
      await settle();
      // toEqual treats an undefined property like a missing one, so this holds whether or not the
      // payload carries newValue.
      expect(changes()).toEqual([{ key: 'a', newValue: undefined }]);

      fireEvent.click(screen.getByRole('button', { name: '清空' }));
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: '清空' }),
      );
      await waitFor(() => expect(view.toasts()).toContain('已清空 storage'));
      await settle();
      // Clearing is announced key by key, not as one event. "a" is not among them, as it was
      // deleted in the step before.
      expect(changes()).toEqual([
        { key: 'fromPage', newValue: undefined },
        { key: 'n', newValue: undefined },
      ]);
      await expect(page.call('getStorage', { key: 'n' })).resolves.toEqual({ data: null });
    } finally {
      // In a finally, so the page is released even when an expectation above throws.
      page.release();
    }
  });
});

describe('useAsyncList', () => {
  it('drops an older load that answers late, and shows a failure as its text', async () => {
    // Resolvers in the order the loads began: 0 is the load the hook starts on mount, 1 is the
    // reload. Answering 1 before 0 makes the race repeatable.
    const answers: ((items: readonly string[]) => void)[] = [];
    let fail = false;
    // Defined outside the hook callback, so each render passes the same function. It reads fail
    // when called, so setting that later changes the next load.
    const loader = () =>
      fail
        ? Promise.reject(new Error('读取失败: gone'))
        : new Promise<readonly string[]>((resolve) => answers.push(resolve));
    const { result } = renderHook(() => useAsyncList(loader));
    let second: Promise<void> = Promise.resolve();
    // The reload is started but not awaited, since it can't settle until its resolver is called
    // below.
    act(() => {
      second = result.current.reload();
    });
    await act(async () => {
      answers[1]?.(['new']);
      await second;
    });
    await act(async () => {
      answers[0]?.(['old']);
      // Gives the hook's continuation a turn to run, so that a stale answer would have shown up
      // before the check.
      await Promise.resolve();
    });
    expect(result.current.items).toEqual(['new']);
    expect(result.current.loading).toBe(false);
    fail = true;
    await act(() => result.current.reload());
    expect(result.current.error).toBe('读取失败: gone');
    // A failed reload keeps the items already listed and sets the error beside them.
    expect(result.current.items).toEqual(['new']);
  });
});
