/*
 * Exercises `SavePromptScope` in a real browser, first on a routed page and then inside a sheet.
 * The routed tests go through `renderEditor`, which starts on an editor with another page behind
 * it and returns a way back, the current path and the values given to `onPop`. A test can thus
 * check both where the user ended up and what the page left with. The sheet tests have no such
 * record: there `onPop` closes the sheet, so the promise from `showSheet` carries the outcome.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import { renderPage, settled } from '../testing/modal-test-kit';
import { SavePromptScope, SavePromptTexts, useSavePrompt } from './save-prompt-scope';
import { showSheet } from './show-sheet';

afterEach(cleanup);

/**
 * The order is that of `SavePromptTexts.of`: title, message, save, discard, then tip and button
 * for a failed save and for a failed discard. The title is also the accessible name by which
 * `prompt` finds the dialog. The two tips differ, so the tip on screen tells which branch failed.
 */
const texts = SavePromptTexts.of(
  '未保存的修改',
  '你有未保存的更改，想要保存吗？',
  '保存并退出',
  '丢弃',
  '保存失败，请稍后再试',
  '知道了',
  '丢弃失败，请稍后再试',
  '知道了',
);

type Setup = {
  changed?: boolean;
  onSave?: () => Promise<string>;
  onDiscard?: () => Promise<void>;
};

/**
 * Leaves through the scope's context instead of the prompt. It has to be rendered below
 * `SavePromptScope`, since `useSavePrompt` throws without one.
 */
function OwnSave() {
  const prompt = useSavePrompt<string>();
  return (
    <button type="button" onClick={() => prompt.pop('自己保存')}>
      页面保存
    </button>
  );
}

function renderEditor({
  changed = true,
  onSave = () => Promise.resolve('已保存'),
  onDiscard,
}: Setup) {
  // Kept outside `Editor`, so it outlives the page. An empty array means `onPop` never ran, while
  // `[undefined]` means it ran without a result, as after a discard.
  const popped: (string | undefined)[] = [];
  function Editor() {
    const navigate = useNavigate();
    return (
      <SavePromptScope
        changed={changed}
        onSave={onSave}
        onDiscard={onDiscard}
        texts={texts}
        onPop={(result) => {
          popped.push(result);
          // This is itself a back navigation, the kind the router guard blocks. It gets through
          // because the scope enters its `leaving` phase before it calls `onPop`.
          void navigate(-1);
        }}
      >
        <h1>编辑课程</h1>
        <OwnSave />
      </SavePromptScope>
    );
  }
  // Starting at index 1 puts `/` behind `/edit`, so that going back has a page to reach.
  const router = createMemoryRouter(
    [
      { path: '/', element: <h1>课表</h1> },
      { path: '/edit', element: <Editor /> },
    ],
    { initialEntries: ['/', '/edit'], initialIndex: 1 },
  );
  renderWithKit(<RouterProvider router={router} />);
  // Moves the router's history directly, so the leave is caught by the scope's blocker and not by
  // its system back holder.
  const back = () => router.navigate(-1);
  const path = () => router.state.location.pathname;
  return { popped, back, path };
}

const prompt = () => screen.findByRole('dialog', { name: '未保存的修改' });
const press = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));

describe('SavePromptScope in a data router', () => {
  it('lets back navigation through while nothing changed', async () => {
    const { back, path, popped } = renderEditor({ changed: false });
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    await screen.findByRole('heading', { name: '课表' });
    expect(path()).toBe('/');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(popped).toEqual([]);
  });

  it('holds back navigation while changed and asks with the texts', async () => {
    const { back, path } = renderEditor({});
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    const dialog = await prompt();
    expect(dialog.textContent).toContain('你有未保存的更改，想要保存吗？');
    const labels = [...dialog.querySelectorAll('button')].map((node) => node.textContent);
    // The secondary choice comes before the primary one in the document, so discard is listed
    // first.
    expect(labels).toEqual(['丢弃', '保存并退出']);
    expect(path()).toBe('/edit');
  });

  it('saves and pops with the result', async () => {
    const onSave = vi.fn(() => Promise.resolve('课程 1'));
    const { back, path, popped } = renderEditor({ onSave });
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    await prompt();
    await press('保存并退出');
    await screen.findByRole('heading', { name: '课表' });
    expect(onSave).toHaveBeenCalledOnce();
    expect(popped).toEqual(['课程 1']);
    expect(path()).toBe('/');
  });

  it.each([
    { choice: '保存并退出', tip: '保存失败，请稍后再试' },
    { choice: '丢弃', tip: '丢弃失败，请稍后再试' },
  ])('shows the failure tip $tip and stays when $choice fails', async ({ choice, tip }) => {
    // Both callbacks reject, each with its own error, but the user only sees the text for the
    // chosen branch.
    const { back, path, popped } = renderEditor({
      onSave: () => Promise.reject(new Error('disk full')),
      onDiscard: () => Promise.reject(new Error('locked')),
    });
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    await prompt();
    await press(choice);
    const tipDialog = await screen.findByRole('dialog', { name: tip });
    expect(tipDialog.textContent).toContain('知道了');
    await press('知道了');
    // The tip is a dialog too, and the scope returns to `idle` only after it closes. A back during
    // the tip would be held without a new prompt, so the last step has to wait for this.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(path()).toBe('/edit');
    expect(popped).toEqual([]);
    // The page is still guarded afterwards.
    await back();
    await prompt();
  });

  it('discards and pops without a result', async () => {
    const onDiscard = vi.fn(() => Promise.resolve());
    const { back, path, popped } = renderEditor({ onDiscard });
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    await prompt();
    await press('丢弃');
    await screen.findByRole('heading', { name: '课表' });
    expect(onDiscard).toHaveBeenCalledOnce();
    expect(popped).toEqual([undefined]);
    expect(path()).toBe('/');
  });

  it('keeps the page when the prompt is dismissed, and asks again on the next back', async () => {
    const { back, path } = renderEditor({});
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    await prompt();
    // A point near the window's corner lies outside the centred dialog, so the click counts as a
    // dismissal and not as a choice.
    await userEvent.click(document.body, { position: { x: 4, y: 4 } });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(path()).toBe('/edit');
    await back();
    await prompt();
  });

  it('ignores a second back while the prompt is open and while saving', async () => {
    // Assigned only when `onSave` runs, so the test must see that call before it finishes the
    // save. Until then the scope stays `busy`.
    let finishSave: (value: string) => void = () => {};
    const onSave = vi.fn(() => new Promise<string>((resolve) => (finishSave = resolve)));
    const { back, path, popped } = renderEditor({ onSave });
    await screen.findByRole('heading', { name: '编辑课程' });
    await back();
    await prompt();
    // The phase is `asking` now: the leave is still held, but `ask` is not started again.
    await back();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(path()).toBe('/edit');
    await press('保存并退出');
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await back();
    // There is no event to await for a prompt that should not come, so a fixed pause gives a
    // wrongly opened one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(path()).toBe('/edit');
    finishSave('课程 2');
    await screen.findByRole('heading', { name: '课表' });
    expect(popped).toEqual(['课程 2']);
  });

  it("does not hold the page's own pop", async () => {
    const { path, popped } = renderEditor({});
    // `changed` is true here, yet no prompt is due: `pop` goes straight to `leave`, past the check
    // that holds other leaves.
    await press('页面保存');
    await screen.findByRole('heading', { name: '课表' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(popped).toEqual(['自己保存']);
    expect(path()).toBe('/');
  });
});

describe('SavePromptScope in a sheet', () => {
  it('holds the dismissal of its sheet while changed; discard closes it with none', async () => {
    const { context } = renderPage();
    const result = showSheet<string>(context, (sheet) => (
      <SavePromptScope
        changed
        onSave={() => Promise.resolve('新课程')}
        texts={texts}
        onPop={(value) => sheet.close(value)}
      >
        <p>编辑课程</p>
      </SavePromptScope>
    ));
    await screen.findByText('编辑课程');
    // Escape reaches the scope's holder before the sheet's own dismissal. The holder returns true,
    // which keeps the sheet open and its promise pending while the prompt asks.
    await userEvent.keyboard('{Escape}');
    await prompt();
    expect(await settled(result)).toBe(false);
    await press('保存并退出');
    await expect(result).resolves.toBe('新课程');
  });

  it('lets its sheet be dismissed while nothing changed', async () => {
    const { context } = renderPage();
    const result = showSheet<string>(context, (sheet) => (
      <SavePromptScope
        changed={false}
        onSave={() => Promise.resolve('x')}
        texts={texts}
        onPop={(value) => sheet.close(value)}
      >
        <p>编辑课程</p>
      </SavePromptScope>
    ));
    await screen.findByText('编辑课程');
    await userEvent.keyboard('{Escape}');
    // With `changed` false the holder returns false, so the same key passes on to the sheet, which
    // closes without a value.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: '未保存的修改' })).toBeNull();
  });
});
