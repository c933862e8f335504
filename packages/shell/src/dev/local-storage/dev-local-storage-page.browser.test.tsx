/*
 * Runs the storage page in a real browser against boxes kept in IndexedDB, with the real modal
 * service showing the dialogs. A test opens and fills its boxes first and renders afterwards,
 * because the page takes its list of open boxes once, when it mounts. Random root names keep the
 * tests' data apart. The viewport decides which layout appears: portrait is restored after a test,
 * and the landscape tests switch before rendering.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  ErrorService,
  HiveBoxDef,
  hiveService,
  modalService,
  type HiveBox,
  type HiveService,
} from '@orvella/shell-common';
import { HiveServiceImpl } from '@orvella/storage';
import { ModalServiceImpl } from '@orvella/ui';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithShellKit } from '../../testing/render-with-shell-kit';
import { DevLocalStoragePage } from './dev-local-storage-page';

/**
 * Stores made through hive are collected here so that afterEach can close them, even when a test
 * fails halfway.
 */
const services: HiveServiceImpl[] = [];

afterEach(async () => {
  // Views are unmounted before their stores close. splice(0) empties the list while handing back
  // its contents, so the next test starts with none.
  cleanup();
  for (const service of services.splice(0)) service.close();
  await page.viewport(414, 896);
});

/**
 * The root selects the stored data: a second service on the same root reads what the first one
 * wrote.
 */
function hive(root: string) {
  const service = new HiveServiceImpl(() => Promise.resolve(root), {
    errorService: new ErrorService(),
  });
  services.push(service);
  return service;
}

const def = (name: string) => HiveBoxDef.create('feature', 'inspect', [name], 1);

/**
 * Writes one entry after another, so keys are added in the order given; the assertions below
 * compare key lists in that order.
 */
async function openWith(service: HiveService, name: string, entries: Record<string, unknown>) {
  const box: HiveBox = await service.openBox(def(name));
  for (const [key, value] of Object.entries(entries)) {
    await box.put(key, value as never);
  }
  return box;
}

/**
 * The fixed height gives the page a bounded area to scroll in, which the long virtual list depends
 * on.
 */
function renderPage(service: HiveService) {
  return renderWithShellKit(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <DevLocalStoragePage />
    </div>,
    {
      overrides: [
        overrideWithValue(hiveService, service),
        overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      ],
    },
  );
}

/**
 * Finds a box's card in the portrait layout; landscape tiles carry a different attribute.
 */
const section = (name: string) =>
  document.querySelector(`[data-box="${HiveBoxDef.boxName(def(name))}"]`) as HTMLElement;

const itemsOf = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-item]')].map((item) => item.getAttribute('data-item'));

async function chooseFromMenu(menuLabel: string, entry: string, within_: HTMLElement) {
  // The button is looked up inside the given element because rows share the same menu. The entry
  // is looked up on the whole screen, since the opened menu is rendered outside the row.
  fireEvent.click(within(within_).getByRole('button', { name: menuLabel }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

async function confirm(button: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  // Waiting for the dialog to go keeps the next step from finding the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('DevLocalStoragePage over IndexedDB boxes', () => {
  it('pages five keys at a time, lists empty boxes last and shows what reopening reads', async () => {
    const root = `inspect-${crypto.randomUUID()}`;
    const service = hive(root);
    await openWith(service, 'empty', {});
    await openWith(service, 'five', { a: 1, b: 2, c: 3, d: 4, e: 5 });
    // Six keys make ceil(6 / 5) = 2 pages, with k6 alone on the second.
    await openWith(service, 'six', { k1: 'one', k2: 2, k3: true, k4: null, k5: [1], k6: { x: 1 } });
    renderPage(service);
    const order = [...document.querySelectorAll('[data-box]')].map((box) =>
      box.getAttribute('data-box'),
    );
    // The empty box was opened first, so finding it last proves the reordering.
    expect(order.at(-1)).toBe(HiveBoxDef.boxName(def('empty')));
    expect(itemsOf(section('five'))).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Five keys fill exactly one page, ceil(5 / 5) = 1, and the bar is left out.
    expect(within(section('five')).queryByRole('navigation', { name: '分页' })).toBeNull();
    const bar = within(section('six')).getByRole('navigation', { name: '分页' });
    expect(within(bar).getAllByRole('button', { name: /第 \d 页/ })).toHaveLength(2);
    expect(itemsOf(section('six'))).toEqual(['k1', 'k2', 'k3', 'k4', 'k5']);
    fireEvent.click(within(bar).getByRole('button', { name: '第 2 页' }));
    await waitFor(() => expect(itemsOf(section('six'))).toEqual(['k6']));
  });

  it('resets values to the empty value of their kind, deletes keys and clears boxes, all stored', async () => {
    const root = `inspect-${crypto.randomUUID()}`;
    const service = hive(root);
    await openWith(service, 'values', {
      text: 'hello',
      count: 7,
      map: { a: 1 },
      none: null,
      gone: 1,
    });
    await openWith(service, 'whole', { x: 1, y: 2 });
    renderPage(service);
    // One key per kind: text, number, map and null. The key named gone is left for the delete
    // step.
    for (const key of ['text', 'count', 'map', 'none']) {
      const item = section('values').querySelector(`[data-item="${key}"]`) as HTMLElement;
      await chooseFromMenu(`${key} 操作`, '清空', item);
      await confirm('确认清空');
    }
    const gone = section('values').querySelector('[data-item="gone"]') as HTMLElement;
    await chooseFromMenu('gone 操作', '删除', gone);
    await confirm('删除');
    await waitFor(() =>
      expect(itemsOf(section('values'))).toEqual(['text', 'count', 'map', 'none']),
    );
    await chooseFromMenu('Box 操作', '删除', section('whole'));
    await confirm('确认清空');
    // Allows more than the default wait, because the section pauses half a second before its own
    // redraw.
    await waitFor(() => expect(itemsOf(section('whole'))).toEqual([]), { timeout: 2000 });

    // The first service is closed before the root is opened again, so the values below come from
    // storage and not from the live box.
    cleanup();
    service.close();
    const reopened = hive(root);
    const values = await reopened.openBox(def('values'));
    expect(values.keys.map((key) => [key, values.get(key)])).toEqual([
      ['text', ''],
      ['count', 0],
      ['map', {}],
      ['none', null],
    ]);
    expect((await reopened.openBox(def('whole'))).keys).toEqual([]);
  });

  it('hides a secret until "显示", copies only then, and edits the real value', async () => {
    const service = hive(`inspect-${crypto.randomUUID()}`);
    const box = await openWith(service, 'account', {
      password: 'hunter2',
      profile: { token: 't' },
    });
    renderPage(service);
    // A function rather than a stored element, so that each step looks the row up afresh.
    const item = () => section('account').querySelector('[data-item="password"]') as HTMLElement;
    expect(within(item()).getByText('••••')).toBeTruthy();
    // Two masks: password is secret by its key, profile through the token field inside it.
    expect(within(section('account')).getAllByText('••••')).toHaveLength(2);
    fireEvent.click(within(item()).getByRole('button', { name: 'password 操作' }));
    const copy = await screen.findByRole('menuitem', { name: '复制' });
    expect(copy.getAttribute('aria-disabled')).toBe('true');
    // Closes the menu again, so that it is out of the way for the button beside it.
    fireEvent.keyDown(copy, { key: 'Escape' });
    fireEvent.click(within(item()).getByRole('button', { name: '显示' }));
    expect(within(item()).getByText('hunter2')).toBeTruthy();

    // The click on the text bubbles up to the button around it, which opens the editor.
    fireEvent.click(within(item()).getByText('hunter2'));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox');
    expect((field as HTMLInputElement).value).toBe('hunter2');
    fireEvent.change(field, { target: { value: 'swordfish' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(box.get('password')).toBe('swordfish'));
  });

  it('says so for a box store that cannot list its boxes', () => {
    // Has no openedBoxes, so the page falls back to its unsupported view and shows this class's
    // name.
    class PlainHive implements HiveService {
      openBox = () => Promise.reject(new Error('unused'));
      clearCategory = () => Promise.resolve();
    }
    renderPage(new PlainHive());
    expect(screen.getByText('当前 HiveService 不支持 inspect')).toBeTruthy();
    expect(screen.getByText('当前实现：PlainHive')).toBeTruthy();
  });

  it('in landscape lists the boxes beside a scrolling list of 5,000 keys', async () => {
    await page.viewport(896, 414);
    const service = hive(`inspect-${crypto.randomUUID()}`);
    const many = await service.openBox(def('many'));
    await many.putAll(Array.from({ length: 5000 }, (_, index) => [`key-${index}`, index] as const));
    renderPage(service);
    const list = await screen.findByTestId('box-items');
    // Far fewer rows than keys proves that the list draws a window and not the whole box.
    expect(list.querySelectorAll('[data-item]').length).toBeLessThan(100);
    // Jumping to the end must bring in the last key, number 4999 when counting from 0.
    list.scrollTop = list.scrollHeight;
    await waitFor(() => expect(within(list).getByText('key-4999')).toBeTruthy());
  });

  it('in landscape without a box asks to select one', async () => {
    await page.viewport(896, 414);
    // No box has been opened on this store, so there is no first box to preselect.
    renderPage(hive(`inspect-${crypto.randomUUID()}`));
    expect(await screen.findByText('Please select a box first')).toBeTruthy();
  });
});
