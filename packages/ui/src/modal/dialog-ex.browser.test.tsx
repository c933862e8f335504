/*
 * Runs the preset dialogs in a real browser, with real pointer presses, key presses and computed
 * colours. A test usually opens a dialog, keeps its promise without awaiting it, waits for the
 * dialog to appear, closes it by a button, a tap outside or Escape, and then checks what the
 * promise gave. The same ways of closing are tried through `DialogEx`, `MaterialDialog` and
 * `ModalServiceImpl`, because each reports the outcome in its own form. The last test opens a
 * dialog on the host directly to check its frame.
 */
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ActionRequestResult, DialogRequestResult, TipResult } from './dialog-results';
import { DialogEx } from './dialog-ex';
import { MaterialDialog } from './material-dialog';
import { ModalServiceImpl } from './modal-service-impl';
import { renderPage, rgb, settled } from '../testing/modal-test-kit';
import { modalHost } from './modal-host-slot';
import { showDialog } from './show-dialog';

afterEach(cleanup);

/**
 * Expected colours come from the light theme of the default seed, so they match as long as the
 * page is rendered with that same theme.
 */
const roles = createMaterialTheme(DEFAULT_SEED_COLOR, 'light').roles;

// A real pointer press at the top left corner, on the backdrop of whatever modal is open.
const tapOutside = () => userEvent.click(document.body, { position: { x: 4, y: 4 } });

/**
 * `findByRole` retries until the button appears, so this can be called right after a dialog is
 * opened.
 */
const button = (name: string) => screen.findByRole('button', { name });

describe('DialogEx.showDialogRequest', () => {
  it.each([
    ['保存', DialogRequestResult.primary],
    ['丢弃', DialogRequestResult.secondary],
  ])('pressing %s gives %o', async (label, expected) => {
    const { context } = renderPage();
    const result = DialogEx.showDialogRequest(context, '要保存吗？', '保存', '丢弃', '未保存');
    await userEvent.click(await button(label));
    // `toBe` compares identity: the dialog must give the shared frozen constant, and a copy with
    // the same `type` would fail.
    await expect(result).resolves.toBe(expected);
  });

  it('puts the secondary button first and titles the dialog', async () => {
    const { context } = renderPage();
    void DialogEx.showDialogRequest(context, '要保存吗？', '保存', '丢弃', '未保存');
    const dialog = await screen.findByRole('dialog', { name: '未保存' });
    const labels = [...dialog.querySelectorAll('button')].map((node) => node.textContent);
    // Document order is checked, not the order of the arguments, where the primary label comes
    // before the secondary one.
    expect(labels).toEqual(['丢弃', '保存']);
    expect(dialog.textContent).toContain('要保存吗？');
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a tap outside with dismissible=$dismissible closes: $closes',
    async ({ dismissible, closes }) => {
      // Must stay uncalled in both rows: a tap on the backdrop may close the dialog but may not
      // act on the page below it.
      const behind = vi.fn();
      const { context } = renderPage([], behind);
      const result = DialogEx.showDialogRequest(context, '确定？', '确定', '取消', undefined, {
        dismissible,
      });
      await screen.findByRole('dialog');
      await tapOutside();
      // Awaiting `result` itself would hang in the row that stays open, so this asks whether it
      // has settled.
      expect(await settled(result)).toBe(closes);
      if (closes) {
        await expect(result).resolves.toBe(DialogRequestResult.dismissed);
      } else {
        expect(screen.getByRole('dialog')).toBeTruthy();
        // The ignored tap must leave the dialog usable: its promise is still pending and the
        // secondary button settles it.
        await userEvent.click(await button('取消'));
        await expect(result).resolves.toBe(DialogRequestResult.secondary);
      }
      expect(behind).not.toHaveBeenCalled();
    },
  );

  it('draws a destructive primary in the error colour', async () => {
    const { context } = renderPage();
    void DialogEx.showDialogRequest(context, '删除？', '删除', '取消', undefined, {
      primaryDestructive: true,
    });
    const primary = await button('删除');
    expect(getComputedStyle(primary).backgroundColor).toBe(rgb(roles.error));
    // The filled primary shows its accent as background, the secondary text button as text colour.
    // The secondary keeps the normal accent, because `primaryDestructive` changes the role of the
    // primary action alone.
    expect(getComputedStyle(await button('取消')).color).toBe(rgb(roles.primary));
  });
});

describe('DialogEx.showActionRequest', () => {
  it.each([
    ['action', ActionRequestResult.action],
    ['cancel', ActionRequestResult.cancel],
    ['outside', ActionRequestResult.dismissed],
  ] as const)('%s gives %o', async (how, expected) => {
    const { context } = renderPage();
    // The labels come first here, action then cancel, and the text third, unlike
    // `showDialogRequest`, which starts with the text.
    const result = DialogEx.showActionRequest(context, '充值', '取消', '余额不足', '提示');
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect([...dialog.querySelectorAll('button')].map((node) => node.textContent)).toEqual([
      '取消',
      '充值',
    ]);
    if (how === 'outside') await tapOutside();
    else await userEvent.click(await button(how === 'action' ? '充值' : '取消'));
    await expect(result).resolves.toBe(expected);
  });
});

describe('DialogEx.showTip', () => {
  it.each([
    { how: 'button', dismissible: true, expected: TipResult.confirmed },
    { how: 'outside', dismissible: true, expected: TipResult.dismissed },
    { how: 'escape', dismissible: true, expected: TipResult.dismissed },
  ])('closed by $how gives $expected.type', async ({ how, dismissible, expected }) => {
    const { context } = renderPage();
    const result = DialogEx.showTip(context, '已完成', '好的', { title: '提示', dismissible });
    await screen.findByRole('dialog', { name: '提示' });
    if (how === 'button') await userEvent.click(await button('好的'));
    if (how === 'outside') await tapOutside();
    if (how === 'escape') await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBe(expected);
  });

  it('ignores a tap outside and the escape key when not dismissible', async () => {
    const { context } = renderPage();
    const result = DialogEx.showTip(context, '必须确认', '好的', { dismissible: false });
    await screen.findByRole('dialog');
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    // Both attempts come before this one check, so it fails if either the tap or the key closed
    // the tip.
    expect(await settled(result)).toBe(false);
    await userEvent.click(await button('好的'));
    await expect(result).resolves.toBe(TipResult.confirmed);
  });
});

describe('MaterialDialog', () => {
  it('closes with the pressed action result and gives focus back to the opener', async () => {
    const { context } = renderPage();
    const opener = screen.getByRole('button', { name: '页面按钮' });
    // The opener needs focus before the dialog opens, or there would be nothing on the page to
    // give it back to.
    opener.focus();
    // The numbers tell the three buttons apart: pressing the middle one must resolve to 2, the
    // `result` of its own action.
    const result = showDialog<number>(context, () => (
      <MaterialDialog
        title="选择"
        content={<p>选一个数</p>}
        actions={[
          { label: '一', result: 1, role: 'cancel' },
          { label: '二', result: 2 },
          { label: '三', result: 3, role: 'destructive', filled: true },
        ]}
      />
    ));
    const dialog = await screen.findByRole('dialog', { name: '选择' });
    // Focus may move into the dialog a moment after it appears, so this is polled.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    const destructive = await button('三');
    // The dialog as a whole is not `destructive`; the role of this one action is enough for the
    // error colour.
    expect(getComputedStyle(destructive).backgroundColor).toBe(rgb(roles.error));
    await userEvent.click(await button('二'));
    await expect(result).resolves.toBe(2);
    // The result can arrive while the dialog is still in the document, so its removal is waited
    // for before focus is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement).toBe(opener);
  });
});

describe('ModalServiceImpl dialogs', () => {
  // The service turns the tip's outcome into a boolean: true for the button, false for a
  // dismissal.
  it.each([
    ['好的', true],
    ['outside', false],
  ] as const)('showTip closed by %s gives %s', async (how, expected) => {
    const { container } = renderPage();
    const result = new ModalServiceImpl(container).showTip('已保存', '好的', '提示');
    await screen.findByRole('dialog', { name: '提示' });
    // Apart from 'outside', `how` is itself the label of the button to press.
    if (how === 'outside') await tapOutside();
    else await userEvent.click(await button(how));
    await expect(result).resolves.toBe(expected);
  });

  // Three outcomes need three values: `undefined` keeps a tap outside apart from the `false` of a
  // pressed cancel button.
  it.each([
    ['确定', true],
    ['取消', false],
    ['outside', undefined],
  ] as const)('a dismissible showRequest closed by %s gives %s', async (how, expected) => {
    const { container } = renderPage();
    const result = new ModalServiceImpl(container).showRequest('继续？', '确定', '取消', '提示', {
      dismissible: true,
    });
    await screen.findByRole('dialog', { name: '提示' });
    if (how === 'outside') await tapOutside();
    else await userEvent.click(await button(how));
    await expect(result).resolves.toBe(expected);
  });

  it('showRequest stays open on a tap outside by default and draws primaryDestructive', async () => {
    const { container } = renderPage();
    const service = new ModalServiceImpl(container);
    // `dismissible` is left out on purpose of the check below: the default must ignore the tap.
    const result = service.showRequest('删除这条记录？', '删除', '取消', undefined, {
      primaryDestructive: true,
    });
    const primary = await button('删除');
    expect(getComputedStyle(primary).backgroundColor).toBe(rgb(roles.error));
    await tapOutside();
    expect(await settled(result)).toBe(false);
    await userEvent.click(primary);
    await expect(result).resolves.toBe(true);
  });
});

describe('a dialog with its own frame', () => {
  it('draws its card and barrier as asked, and the kit frame otherwise', async () => {
    const { context } = renderPage();
    const host = context.ref.read(modalHost);
    // The promise is dropped because nothing here closes the dialog. `label` gives it the name
    // that `findByRole` looks for, as the content has no title.
    void host.open({
      kind: 'dialog',
      dismissible: false,
      label: '框',
      frame: {
        maxWidth: 760,
        maxHeightShare: 0.88,
        cornerRadius: 32,
        elevation: 18,
        barrierOpacity: 0.52,
      },
      // Much wider than the 760 pixel cap, so the content cannot fit without it.
      build: () => <div style={{ width: 2000, height: 10 }} />,
    });
    const card = await screen.findByRole('dialog', { name: '框' });
    const style = getComputedStyle(card);
    expect(style.maxWidth).toBe('760px');
    expect(style.borderTopLeftRadius).toBe('32px');
    expect(style.backgroundColor).toBe(rgb(roles.surface));
    const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root');
    // The opacity of 0.52 becomes the alpha of a black backdrop. With no backdrop the expression
    // is null, which fails the match too.
    expect(backdrop && getComputedStyle(backdrop).backgroundColor).toBe('color(srgb 0 0 0 / 0.52)');

    // Opened while the first dialog is still up; the differing labels keep the two cards apart,
    // and the first one's frame must not carry over.
    void host.open({ kind: 'dialog', dismissible: false, label: '默认', build: () => null });
    const kitCard = await screen.findByRole('dialog', { name: '默认' });
    expect(getComputedStyle(kitCard).maxWidth).toBe('560px');
  });
});
