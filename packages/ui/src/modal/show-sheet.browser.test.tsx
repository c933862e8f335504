/*
 * Opens sheets and popups from a rendered page and checks what their promises resolve with, how
 * they can be dismissed and where they are drawn. Most tests show the same `Choices` view, so one
 * button both proves that the sheet is up and closes it with a known value. Dismissal gives
 * undefined instead, which is how the two ways out are told apart.
 */
import type { ViewContext } from '@orvella/shell-common';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import { useModalHandle } from './modal-handle';
import { ContextProbe, renderPage } from '../testing/modal-test-kit';
import { modalHost } from './modal-host-slot';
import { showBottomPopup, showSheet } from './show-sheet';

afterEach(cleanup);

/**
 * Takes its handle from `useModalHandle` and ignores the builder's argument, so closing through it
 * covers the hook's route.
 */
function Choices() {
  const sheet = useModalHandle<string>();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => sheet.close('早八')}>
        早八
      </button>
    </div>
  );
}

describe('showSheet', () => {
  it('resolves with the value the sheet closes with, through the handle or the hook', async () => {
    const { context } = renderPage();
    const byHook = showSheet<string>(context, () => <Choices />);
    await userEvent.click(await screen.findByRole('button', { name: '早八' }));
    await expect(byHook).resolves.toBe('早八');

    const byHandle = showSheet<number>(context, (sheet) => (
      <button type="button" onClick={() => sheet.close(8)}>
        八
      </button>
    ));
    await userEvent.click(await screen.findByRole('button', { name: '八' }));
    await expect(byHandle).resolves.toBe(8);
    // The promise may settle before the sheet has left the document, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each(['tap outside', 'escape', 'drag down'] as const)(
    'resolves with none when dismissed by %s, without pressing what is behind',
    async (how) => {
      const behind = vi.fn();
      const { context } = renderPage([], behind);
      const result = showSheet<string>(context, () => <Choices />);
      await screen.findByRole('button', { name: '早八' });
      if (how === 'tap outside') {
        // The sheet sits at the bottom of the screen, so a point near the top left corner falls
        // outside it.
        await userEvent.click(document.body, { position: { x: 12, y: 12 } });
      } else if (how === 'escape') {
        await userEvent.keyboard('{Escape}');
      } else {
        const handle = screen.getByTestId('sheet-drag-handle');
        // Ends the drag just inside the window: with a height of 800 the pointer is released at
        // 798, far enough down to dismiss the sheet.
        const bottom = window.innerHeight - 2;
        await userEvent.dragAndDrop(handle, document.body, {
          targetPosition: { x: window.innerWidth / 2, y: bottom },
        });
      }
      await expect(result).resolves.toBeUndefined();
      expect(behind).not.toHaveBeenCalled();
    },
  );

  it('keeps the sheet open after a short drag of the handle', async () => {
    const { context } = renderPage();
    const result = showSheet<string>(context, () => <Choices />);
    const handle = await screen.findByTestId('sheet-drag-handle');
    const box = handle.getBoundingClientRect();
    // Releases 4 px below the handle's lower edge, so a handle ending at 620 is dropped at 624.
    // That is too short to dismiss, and the sheet must still deliver its value.
    await userEvent.dragAndDrop(handle, document.body, {
      targetPosition: { x: box.left + box.width / 2, y: box.bottom + 4 },
    });
    await userEvent.click(screen.getByRole('button', { name: '早八' }));
    await expect(result).resolves.toBe('早八');
  });

  it('renders on the root host, outside a clipping page, at the bottom of the screen', async () => {
    let context: ViewContext | undefined;
    // The page is small, clips its overflow and has a transform, which makes it the containing
    // block even for fixed descendants. A sheet rendered inside it would be confined to 120 by 80.
    renderWithKit(
      <ContextProbe onContext={(given) => (context = given)}>
        <div
          data-testid="page"
          style={{
            position: 'relative',
            width: 120,
            height: 80,
            overflow: 'hidden',
            transform: 'scale(1)',
          }}
        />
      </ContextProbe>,
    );
    if (context !== undefined) void showSheet<string>(context, () => <Choices />);
    const choice = await screen.findByRole('button', { name: '早八' });
    const sheet = choice.closest('[role="dialog"]');
    expect(sheet).not.toBeNull();
    expect(screen.getByTestId('page').contains(sheet)).toBe(false);
    // Polled and rounded, so neither a sheet still moving into place nor a fraction of a pixel
    // fails the check.
    await waitFor(() =>
      expect(Math.round(sheet?.getBoundingClientRect().bottom ?? 0)).toBe(window.innerHeight),
    );
    expect(sheet?.getBoundingClientRect().width).toBeGreaterThan(120);
  });
});

describe('showBottomPopup', () => {
  it('resolves with its closing value, none when dismissed', async () => {
    const { context } = renderPage();
    const chosen = showBottomPopup<string>(context, () => <Choices />);
    await userEvent.click(await screen.findByRole('button', { name: '早八' }));
    await expect(chosen).resolves.toBe('早八');
    const dismissed = showBottomPopup<string>(context, () => <Choices />);
    await screen.findByRole('button', { name: '早八' });
    await userEvent.keyboard('{Escape}');
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('a sheet over a full-screen page', () => {
  it('is drawn above the page and takes the taps', async () => {
    const { context } = renderPage();
    const host = context.ref.read(modalHost);
    // The page is never closed here, so its promise is left alone. It stays open beneath the popup
    // for the whole test.
    void host.open({
      kind: 'page',
      dismissible: true,
      build: () => <div style={{ width: '100%', height: '100%' }}>页面</div>,
    });
    await screen.findByText('页面');
    const result = showBottomPopup<string>(context, () => <Choices />);
    // The page fills its space, so if it lay above the popup it would cover this button and the
    // click would not get through.
    await userEvent.click(await screen.findByRole('button', { name: '早八' }));
    await expect(result).resolves.toBe('早八');
  });
});
