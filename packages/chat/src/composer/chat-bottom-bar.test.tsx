/*
 * Drives the composer through its visible labels and checks what it sends, stages and shows.
 * Before each test a fresh kit supplies the services and the provider container, and `render` puts
 * a picker into it that notes each requested count in `picks` and answers with the pictures a test
 * offers. `Harness` stands in for the page: it holds the panel's open state and collects what
 * arrives at `onSend` in `sent`. The sheet and the sends settle asynchronously, so the tests wait
 * for a visible result before they go on.
 */
import type { ImageFile } from '@orvella/shell-common';
import { until } from '@orvella/ov/testing';
import { renderWithKit } from '@orvella/ui/testing';
import {
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageContent } from '../records/message-content';
import { meService } from '../services/me-service';
import { openComposerTest, sentBodies, type ComposerTest } from '../testing/composer-test-kit';
import { ChatBottomBar } from './chat-bottom-bar';
// The sheet loads with its first opening; loaded here, with the test file, its load is not timed
// as part of the wait for the sheet.
import './more-actions-sheet';

let kit: ComposerTest;
/**
 * Both lists are replaced before each test. `Harness` and the picker look the variables up when
 * called, so they write to the running test's lists.
 */
let sent: { content: MessageContent; replyToId: string | undefined }[];
let picks: number[];

beforeEach(async () => {
  kit = await openComposerTest();
  sent = [];
  picks = [];
});

afterEach(async () => {
  // The tree is unmounted first, so that no mounted component still uses the kit while it closes.
  cleanup();
  await kit.close();
});

/**
 * The bytes are empty because these tests tell pictures apart by name and path only.
 */
const picture = (name: string): ImageFile => ({
  name,
  path: `/picked/${name}`,
  readAsBytes: () => Promise.resolve(new Uint8Array()),
});

type Bar = BoundFunctions<typeof queries>;

/**
 * No reply target is passed, and `onSend` reports success each time, so the tests see the course
 * of a plain message that was sent.
 */
function Harness() {
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  return (
    <ChatBottomBar
      groupId="g-1"
      onSend={(content, replyToId) => {
        sent.push({ content, replyToId });
        return Promise.resolve(true);
      }}
      moreActionsOpen={open}
      onMoreActionsChanged={setOpen}
      inputRef={input}
      onClearReply={() => {}}
    />
  );
}

/**
 * The picker must be replaced before rendering and clicking. The returned queries see only the
 * bar; what opens outside it, such as a dialog, has to be looked up through `screen`.
 */
function render(offered: (count: number) => readonly ImageFile[] = () => []): Bar {
  Object.assign(kit.test.images, {
    pickImages: (count: number) => {
      picks.push(count);
      return Promise.resolve([...offered(count)]);
    },
  });
  renderWithKit(<Harness />, { container: kit.test.container });
  return within(screen.getByTestId('chat-bottom-bar'));
}

const sendButton = (bar: Bar) => bar.getByRole('button', { name: '发送' });
/**
 * A change event replaces the whole value, so each call gives the complete draft and does not
 * append to the last one.
 */
const type = (bar: Bar, text: string) =>
  fireEvent.change(bar.getByLabelText('输入消息'), { target: { value: text } });

async function openSheet(bar: Bar) {
  fireEvent.click(bar.getByRole('button', { name: '更多' }));
  await until(() => bar.queryByText('选择图片') !== null, 'the sheet');
}

/**
 * The bar closes the sheet after it has staged the pictures, so the sheet's disappearance shows
 * that staging is done.
 */
async function choosePictures(bar: Bar) {
  await openSheet(bar);
  fireEvent.click(bar.getByText('选择图片'));
  await until(() => bar.queryByText('选择图片') === null, 'the sheet closed');
}

describe('the composer', () => {
  it.each([
    [358, 3],
    [250, 2],
    [100, 1],
  ])('lays the more actions of a %d px panel evenly in %d columns', async (width, columns) => {
    // The replacement sits on the prototype, so whichever element is measured for the layout
    // reports the width of the table row.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width, height: 0 }),
    );
    try {
      const bar = render();
      await openSheet(bar);
      // `closest` climbs from the label to the div directly inside the mode's container, which is
      // the element carrying the grid style.
      const grid = bar
        .getByText('拍摄照片')
        .closest<HTMLElement>('[data-testid="more-actions-mode-actions"] > div');
      // The row is shared out, never cells pushed to its ends with a hole between.
      expect(grid?.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      expect(grid?.style.justifyContent).toBe('');
    } finally {
      // Restored even when an expectation fails; otherwise the following tests would measure the
      // false width.
      vi.restoreAllMocks();
    }
  });

  it('disables send for a blank draft and sends the trimmed text', async () => {
    const bar = render();
    expect(sendButton(bar).hasAttribute('disabled')).toBe(true);
    type(bar, '   ');
    expect(sendButton(bar).hasAttribute('disabled')).toBe(true);
    type(bar, '  你好 ');
    fireEvent.click(sendButton(bar));
    await until(() => sent.length === 1, 'the send');
    expect(sent[0]?.content).toMatchObject({ tag: 'text', text: '你好' });
    // The draft is cleared only after the submission has returned its outcome, which is later than
    // the call of `onSend`, so this needs a wait of its own.
    await until(
      () => bar.getByLabelText<HTMLTextAreaElement>('输入消息').value === '',
      'the input emptied',
    );
  });

  it('counts code units from 900 and stops the field at 1000', () => {
    const bar = render();
    type(bar, 'x'.repeat(899));
    expect(bar.queryByTestId('draft-counter')).toBeNull();
    type(bar, 'x'.repeat(949));
    expect(bar.getByTestId('draft-counter').textContent).toBe('949/1000');
    expect(bar.getByTestId('draft-counter').dataset['error']).toBe('false');
    type(bar, 'x'.repeat(950));
    expect(bar.getByTestId('draft-counter').dataset['error']).toBe('true');
    // The emoji is a surrogate pair of two code units, so the draft would have 999 + 2 = 1001. The
    // pair is dropped whole and 999 units remain; cutting at 1000 would leave half a character.
    type(bar, `${'x'.repeat(999)}😀`);
    expect(bar.getByLabelText<HTMLTextAreaElement>('输入消息').value).toBe('x'.repeat(999));
  });

  it('offers the five actions, and refuses pictures once nine are staged', async () => {
    // The picker gives exactly as many pictures as asked for: with none staged that is nine, which
    // fills the bar in one round.
    const bar = render((count) => Array.from({ length: count }, (_, at) => picture(`${at}.jpg`)));
    await openSheet(bar);
    for (const label of ['拍摄照片', '选择图片', '表情', '快捷短语', '名片']) {
      expect(bar.getByText(label)).toBeTruthy();
    }
    fireEvent.click(bar.getByText('选择图片'));
    await until(
      () => bar.queryAllByRole('button', { name: '移除图片' }).length === 9,
      'nine staged',
    );
    // Staging closed the sheet, so it has to be opened again for the second attempt.
    await openSheet(bar);
    fireEvent.click(bar.getByText('选择图片'));
    await until(() => kit.toasts().length === 1, 'the toast');
    expect(kit.toasts()).toEqual([['error', '最多暂存9张图片', undefined]]);
    // Still one entry: with no room left the picker is not opened at all.
    expect(picks).toEqual([9]);
  });

  it('stages two of five offered after seven, says so and closes the sheet', async () => {
    let round = 0;
    // `round` rises while the length is worked out, before the names are made. The first call
    // gives seven files named `1-0.jpg` onwards, the second five named `2-0.jpg` onwards.
    const bar = render(() =>
      Array.from({ length: round++ === 0 ? 7 : 5 }, (_, at) => picture(`${round}-${at}.jpg`)),
    );
    await choosePictures(bar);
    await choosePictures(bar);
    // The second request asks for 9 - 7 = 2. The picker offers five all the same, so the bar
    // itself has to cut them to two and report the overflow.
    expect(picks).toEqual([9, 2]);
    expect(bar.getAllByRole('button', { name: '移除图片' })).toHaveLength(9);
    expect(kit.toasts()).toEqual([['error', '最多暂存9张图片', undefined]]);
  });

  it('resets the image-set switch when the last picture is removed', async () => {
    const bar = render(() => [picture('a.jpg'), picture('b.jpg')]);
    await choosePictures(bar);
    // Looked up anew each time, because the switch leaves the page when fewer than two pictures
    // are staged and a kept element would be stale.
    const toggle = () =>
      screen.getByTestId('staged-images').querySelector<HTMLInputElement>('input[type=checkbox]')!;
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(true);
    fireEvent.click(bar.getAllByRole('button', { name: '移除图片' })[0]!);
    // With one picture left the switch is only hidden; its value is reset when the last picture
    // goes.
    expect(screen.getByTestId('staged-images').querySelector('input')).toBeNull();
    fireEvent.click(bar.getByRole('button', { name: '移除图片' }));
    expect(bar.queryByTestId('staged-images')).toBeNull();
    await choosePictures(bar);
    expect(toggle().checked).toBe(false);
  });

  it('shows an empty collection as a prompt to upload, not as a grid', async () => {
    const bar = render();
    await openSheet(bar);
    fireEvent.click(bar.getByRole('button', { name: '表情' }));
    await waitFor(() => bar.getByText('暂无表情，可在聊天中长按表情消息收藏'));
    expect(bar.getByRole('button', { name: '上传表情' })).toBeTruthy();
    expect(bar.queryByRole('grid')).toBeNull();
  });

  it('shows the stickers five to a row after the add cell', async () => {
    // The stickers are added through the service before the bar renders, so the panel finds them
    // when it opens.
    const me = kit.test.container.read(meService);
    await me.addMySticker('https://img.test/1.png');
    await me.addMySticker('https://img.test/2.png');
    const bar = render();
    await openSheet(bar);
    fireEvent.click(bar.getByRole('button', { name: '表情' }));
    const grid = await waitFor(() => bar.getByRole('grid'));
    expect(grid.style.gridTemplateColumns).toContain('repeat(5');
    const cells = [...grid.children];
    expect(cells[0]?.getAttribute('aria-label')).toBe('添加表情');
    expect(cells.slice(1).map((cell) => cell.getAttribute('data-sticker'))).toHaveLength(2);
    fireEvent.click(bar.getByRole('button', { name: '返回' }));
    await waitFor(() => bar.getByText('名片'));
  });

  it('offers a sticker’s actions on a held finger and sends nothing when the finger lifts', async () => {
    await kit.test.container.read(meService).addMySticker('https://img.test/1.png');
    const bar = render();
    await openSheet(bar);
    fireEvent.click(bar.getByRole('button', { name: '表情' }));
    // The first child is the add cell, so the sticker is at index 1.
    const cell = (await waitFor(() => bar.getByRole('grid'))).children[1]!;
    const at = { pointerType: 'touch', pointerId: 3, clientX: 10, clientY: 10 };
    fireEvent.pointerDown(cell, at);
    // A real wait with the finger down, long enough for the hold to be recognised.
    await new Promise((resolve) => setTimeout(resolve, 600));
    fireEvent.pointerUp(cell, at);
    // A browser sends a click after the finger lifts. It is imitated here because that click must
    // not count as a tap that sends the sticker.
    fireEvent.click(cell);
    await waitFor(() => screen.getByRole('button', { name: '置顶' }));
    // Leaves time for a late send to show up. The backend's bodies are checked, which also covers
    // a send that bypasses `onSend`.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sentBodies(kit.backend)).toEqual([]);
  });

  it('edits a quick reply in a dialog that refuses a blank text', async () => {
    const bar = render();
    await openSheet(bar);
    fireEvent.click(bar.getByRole('button', { name: '快捷短语' }));
    fireEvent.click(await waitFor(() => bar.getByRole('button', { name: '新增快捷短语' })));
    const dialog = await waitFor(() => screen.getByRole('dialog', { name: '新增快捷短语' }));
    const field = within(dialog).getByPlaceholderText('输入快捷短语');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    // The message is looked for inside the same dialog, so the refused save must have left it
    // open.
    await waitFor(() => within(dialog).getByText('请输入快捷短语'));
  });
});
