/*
 * Drives the message actions hook the way a chat screen would, from the long-press menu and its
 * single actions to the jump to a quote and the focus view. `setup` builds a container with a
 * recording clipboard and haptics, signs in and creates the session notifier; `render` then mounts
 * a small component that hands the hook's result to the test. `setup` has to come first, because
 * `render` reads the container and notifier it leaves in the shared variables. Outcomes are read
 * from the page, the recorded toasts, the fake scroller's calls and the state of the test backend.
 */
import { overrideWithValue } from '@orvella/common';
import { until } from '@orvella/ov/testing';
import { devMode, haptics, silentHaptics } from '@orvella/shell-common';
import type { ModalHostController } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { chatClipboard } from '../message/message-link-flows';
import { ChatMessage } from '../records/chat-message';
import { ChatSessionNotifier } from '../session/chat-session-notifier';
import type { MessageAnchors } from '../session/message-anchor';
import { messageJson, otherUser, ownMessageJson } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import type { ScrollCurve, TimelineScrollController } from './timeline-scroll';
import {
  useMessageActions,
  type MessageActions,
  type MessageActionsOptions,
} from './use-message-actions';

/**
 * Shared by the helpers and replaced for each test: `beforeEach` sets the backend, `setup` the
 * rest. `afterEach` disposes the notifier and the container, so a test that skips `setup` would
 * fail there or dispose stale ones.
 */
let backend: BackendServer;
let test: ChatTest;
let reported: unknown[];
let felt: string[];
let copied: string[];
let notifier: ChatSessionNotifier;

/**
 * Called by the tests themselves rather than from `beforeEach`, because some choose developer mode
 * and others must install a fake clock before the container exists.
 */
async function setup(options: { dev?: boolean } = {}) {
  felt = [];
  copied = [];
  test = await createChatTest({
    backend,
    recordErrors: true,
    overrides: [
      overrideWithValue(devMode, options.dev ?? false),
      overrideWithValue(haptics, { ...silentHaptics, mediumImpact: () => felt.push('medium') }),
      overrideWithValue(chatClipboard, {
        // Resolves at once, so a copy succeeds without the browser's clipboard, and `copied` keeps
        // the texts in order.
        writeText: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
    ],
  });
  // The container's own list, not a snapshot: errors reported later in the test appear in it.
  reported = test.reported;
  await test.signIn();
  // Uses the id of the group that `beforeEach` puts on the backend; the two must stay equal.
  notifier = new ChatSessionNotifier(test.container, 'g-1');
}

beforeEach(async () => {
  backend = await startBackendServer();
  backend.chat.putGroup({ id: 'g-1', type: 'dual', name: '', members: [testUser, otherUser] });
});

afterEach(async () => {
  // Unmounts first, while the notifier and container that the components use are still alive. Real
  // timers come back before the awaited shutdowns, which could otherwise wait on a timer that
  // nobody advances.
  cleanup();
  vi.useRealTimers();
  notifier.dispose();
  await backend.close();
  await test.dispose();
});

type ScrollCall =
  | {
      readonly kind: 'to';
      readonly offset: number;
      readonly duration: number;
      readonly curve: ScrollCurve;
      /**
       * When the call began, by `Date.now()`. The difference between two calls shows how long the
       * hook waited between them.
       */
      readonly at: number;
    }
  | {
      readonly kind: 'visible';
      readonly duration: number;
      readonly alignment: number;
      readonly at: number;
    };

/**
 * Stands in for the timeline and records what it is asked to do. It leaves out the optional
 * `estimatedOffsetOf`, so the hook has to work out an offset from the message's place in the
 * loaded list and `maxScrollExtent`.
 */
class FakeScroller implements TimelineScrollController {
  readonly calls: ScrollCall[] = [];
  attached = true;
  maxScrollExtent = 900;
  /** Runs once an estimated scroll has ended, as the list builds the rows it brought in. */
  afterScroll: () => void = () => {};

  async animateTo(offset: number, duration: number, curve: ScrollCurve): Promise<void> {
    this.calls.push({ kind: 'to', offset, duration, curve, at: Date.now() });
    // Takes as long as the real animation would, so that the hook's own wait starts only after the
    // scroll; under fake timers the test advances this time itself.
    await new Promise((resolve) => setTimeout(resolve, duration));
    this.afterScroll();
  }

  async ensureVisible(
    _row: Element,
    options: { duration: number; alignment: number },
  ): Promise<void> {
    // The spread also records fields that the parameter type does not list, which is why the tests
    // can see `curve` on these calls.
    this.calls.push({ kind: 'visible', ...options, at: Date.now() });
    await new Promise((resolve) => setTimeout(resolve, options.duration));
  }
}

/**
 * Hooks run only inside a component, so this one calls the hook, passes its result out and draws
 * nothing.
 */
function Harness({
  options,
  onActions,
}: {
  options: MessageActionsOptions;
  onActions: (actions: MessageActions) => void;
}) {
  const actions = useMessageActions(options);
  // Without a dependency list it runs after each commit, so the test holds the actions of the
  // latest render. A layout effect runs within the commit, before the mounting call returns.
  useLayoutEffect(() => {
    onActions(actions);
  });
  return null;
}

type Rendered = {
  actions: MessageActions;
  anchors: MessageAnchors;
  scroller: FakeScroller;
  focused: number;
  moreActions: boolean[];
};

/**
 * For tests that do not need the modal host.
 */
function render(): Rendered {
  return renderWithHost();
}

function renderWithHost(): Rendered & { host: ModalHostController } {
  // Partial because `actions` is missing until the component has mounted; the cast at the end
  // relies on the layout effect having filled it by then.
  const rendered: Partial<Rendered> & { focused: number; moreActions: boolean[] } = {
    anchors: new Map(),
    scroller: new FakeScroller(),
    focused: 0,
    moreActions: [],
  };
  const options: MessageActionsOptions = {
    notifier,
    anchors: rendered.anchors!,
    scroller: rendered.scroller!,
    focusInput: () => {
      rendered.focused += 1;
    },
    setShowMoreActions: (shown) => rendered.moreActions.push(shown),
  };
  const { host } = renderWithKit(
    <Harness
      options={options}
      onActions={(given) => {
        rendered.actions = given;
      }}
    />,
    {
      container: test.container,
    },
  );
  // `Object.assign` returns the same object that the callbacks above change. `focused` is a plain
  // number, so read it from the returned object after the action: destructured early, it would
  // stay 0.
  return Object.assign(rendered as Rendered, { host });
}

/**
 * The labels in the order they are drawn, so comparing them checks the order of the menu as well.
 * The query throws when no menu is open.
 */
const menuLabels = () =>
  within(screen.getByRole('group', { name: '消息操作' }))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

/**
 * A toast without a subtitle reads as null, which lets the tests tell it from one with an empty
 * subtitle.
 */
const toasts = () =>
  test.modal.toasts.map((toast) => [toast.title, toast.options?.subtitle ?? null]);

/**
 * A text message unless `fields` brings another `content`; it builds the stickers, pictures and
 * cards below too.
 */
const textOf = (fields: Record<string, unknown> = {}) => ChatMessage.fromJson(messageJson(fields));

/**
 * The awaited microtask lets the first promise step of the click handler run inside `act`. Longer
 * work is not finished on return, so the tests follow a tap with `until` where they need its
 * result.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await Promise.resolve();
  });
}

describe('the long-press menu', () => {
  it('offers copy, reply and forward on another user’s text, with a firm tap', async () => {
    await setup();
    const { actions } = render();
    // Not awaited: the test goes on to look at the open menu and waits for it to appear instead.
    void actions.onMessageLongPress(textOf(), undefined);
    await until(() => screen.queryByRole('group', { name: '消息操作' }) !== null, 'the menu');
    expect(menuLabels()).toEqual(['复制', '回复', '转发']);
    expect(felt).toEqual(['medium']);
  });

  it('offers only "原文 JSON" for a pending message in developer mode', async () => {
    await setup({ dev: true });
    const { actions } = render();
    // With pending meta the message rules give no actions, so the developer item is the only one
    // left to show.
    const meta = { status: 'failed' as const, localImagePaths: [], uploadedImageUrls: [] };
    void actions.onMessageLongPress(textOf({ sender: testUser }), meta);
    await until(() => screen.queryByRole('group', { name: '消息操作' }) !== null, 'the menu');
    expect(menuLabels()).toEqual(['原文 JSON']);
  });

  it('adds "原文 JSON" in developer mode, which shows and copies the message’s JSON', async () => {
    await setup({ dev: true });
    const { actions } = render();
    void actions.onMessageLongPress(textOf(), undefined);
    await until(() => screen.queryByRole('group', { name: '消息操作' }) !== null, 'the menu');
    expect(menuLabels()).toEqual(['复制', '回复', '转发', '原文 JSON']);
    await tap('原文 JSON');
    await until(() => screen.queryByText('消息原文 JSON') !== null, 'the JSON sheet');
    const json = document.querySelector('[data-role="message-json"]')?.textContent ?? '';
    // Parsing keeps the order in which the keys were written, so this pins both the set of fields
    // the writer emits and their order.
    expect(Object.keys(JSON.parse(json) as object)).toEqual([
      'id',
      'sender',
      'groupId',
      'content',
      'recalled',
      'replyToId',
      'replyTo',
      'clientData',
      'notify',
      'readUsers',
      'createdAt',
    ]);
    await tap('复制 JSON');
    await until(() => copied.length === 1, 'the copy');
    // Compared with the text on the page, character for character, so the indentation must match
    // too.
    expect(copied).toEqual([json]);
    expect(toasts()).toContainEqual(['已复制 JSON', '原文已复制到剪贴板']);
  });

  // Three different ways to an empty menu: the first has pending meta, the second has no sender,
  // and the third is a recalled text, for which no single rule holds.
  it.each([
    ['a message still sending', textOf({ sender: testUser }), true],
    ['a message of the system', textOf({ sender: null }), false],
    ['a recalled text', textOf({ recalled: true }), false],
  ])('opens nothing for %s outside developer mode', async (_name, message, pending) => {
    await setup();
    const { actions } = render();
    const meta = pending
      ? { status: 'sending' as const, localImagePaths: [], uploadedImageUrls: [] }
      : undefined;
    // Can be awaited here because no menu opens. The empty `felt` below shows that the tap is not
    // felt either when there is nothing to offer.
    await act(() => actions.onMessageLongPress(message, meta));
    expect(screen.queryByRole('group', { name: '消息操作' })).toBeNull();
    expect(felt).toEqual([]);
  });

  // Collecting is the one rule that does not ask whether the message was recalled, so it survives
  // alone.
  it('offers only "收藏表情" on a recalled sticker and collects it', async () => {
    await setup();
    const { actions } = render();
    const sticker = textOf({
      recalled: true,
      content: { type: 'sticker', url: 'https://img.test/s.png' },
    });
    void actions.onMessageLongPress(sticker, undefined);
    await until(() => screen.queryByRole('group', { name: '消息操作' }) !== null, 'the menu');
    expect(menuLabels()).toEqual(['收藏表情']);
    await tap('收藏表情');
    await until(() => toasts().length === 1, 'the toast');
    expect(toasts()).toEqual([['已收藏表情', '可在表情面板中发送']]);
    // Read from the backend, so the toast alone does not pass the test: the sticker must have
    // arrived there.
    expect(backend.chat.stickers.map((item) => item['url'])).toEqual(['https://img.test/s.png']);
  });
});

describe('the actions', () => {
  it('copies a text and says so', async () => {
    await setup();
    const { actions } = render();
    await act(() =>
      actions.runMessageAction('copy', textOf({ content: { type: 'text', text: '地址在这' } })),
    );
    expect(copied).toEqual(['地址在这']);
    expect(toasts()).toEqual([['已复制全文', '文本已复制到剪贴板']]);
  });

  it('replies: the target is set, the input focused and the more-actions panel hidden', async () => {
    await setup();
    const rendered = render();
    // Runs the action directly, without the menu, so the counts below come from the reply alone:
    // one focus and one call that hides the panel.
    await act(() => rendered.actions.runMessageAction('reply', textOf({ id: 'quoted' })));
    expect(notifier.state.replyTargetMessageId).toBe('quoted');
    expect(rendered.focused).toBe(1);
    expect(rendered.moreActions).toEqual([false]);
  });

  it('asks the recall rule again when the item runs: opened at 290 s, tapped at 310 s', async () => {
    // Only `Date` is faked. Timers stay real, so the polling in `until` and the requests to the
    // backend go on as usual while the test sets the age of the message.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sentAt = new Date('2024-09-01T08:00:00.000Z');
    vi.setSystemTime(new Date(sentAt.getTime() + 290_000));
    await setup();
    const { actions } = render();
    const own = ChatMessage.fromJson(ownMessageJson({ createdAt: sentAt.toISOString() }));
    void actions.onMessageLongPress(own, undefined);
    await until(() => screen.queryByRole('group', { name: '消息操作' }) !== null, 'the menu');
    // At 290 000 ms the message is inside the 300 000 ms window, so the menu still offers recall.
    expect(menuLabels()).toEqual(['复制', '回复', '撤回', '转发']);
    // The menu stays open while the clock moves on. At 310 000 ms the rule fails, so the tap must
    // end in the toast.
    vi.setSystemTime(new Date(sentAt.getTime() + 310_000));
    await tap('撤回');
    await until(() => toasts().length === 1, 'the toast');
    expect(toasts()).toEqual([['撤回失败', '仅支持撤回5分钟内的消息']]);
    // The refusal is decided in the app: no recall request may reach the backend.
    expect(backend.requests.filter((request) => request.path.endsWith('/recall'))).toEqual([]);
  });

  it('recalls the user’s own message within the window', async () => {
    await setup();
    // 299 s old leaves one second for the action to run before the 300 s limit. The same JSON goes
    // to the backend and into the action, so the id that is recalled exists there.
    const own = ownMessageJson({
      id: 'mine',
      createdAt: new Date(Date.now() - 299_000).toISOString(),
    });
    backend.chat.addMessages('g-1', own as never);
    const { actions } = render();
    await act(() => actions.runMessageAction('recall', ChatMessage.fromJson(own)));
    expect(backend.chat.messagesOf('g-1')[0]?.['recalled']).toBe(true);
    // A successful recall is silent.
    expect(toasts()).toEqual([]);
  });

  // These times are taken when the file is loaded, not when the test runs. The age can only grow
  // until then, so the second message stays past the window.
  it.each([
    ['another user’s message', messageJson({ id: 'theirs', createdAt: new Date().toISOString() })],
    [
      'a message past the window',
      ownMessageJson({ id: 'old', createdAt: new Date(Date.now() - 301_000).toISOString() }),
    ],
  ])('the service refuses the recall of %s and the session says so', async (_name, json) => {
    await setup();
    backend.chat.addMessages('g-1', json as never);
    // Calls the notifier directly and so passes by the hook's own rule; otherwise the request
    // would never be sent and the backend's refusal could not be seen. The toast's subtitle
    // differs from the one for a refusal in the app.
    await notifier.recallMessage(String(json['id']));
    expect(backend.chat.messagesOf('g-1')[0]?.['recalled']).toBe(false);
    expect(toasts()).toEqual([['撤回失败', '撤回消息失败，请稍后再试']]);
  });
});

describe('collecting a sticker', () => {
  // The two places where `resolveErrorCode` looks for a code: inside the `error` object and at the
  // top of the body.
  it.each([
    ['under "error"', { error: { code: 'stickerNotCollected' } }],
    ['at the top', { code: 'stickerNotCollected' }],
  ])(
    '"stickerNotCollected" %s says the sticker is gone and reports nothing',
    async (_where, body) => {
      await setup();
      backend.chat.refuseStickerCollect(409, body);
      const { actions } = render();
      await act(() => actions.collectSticker('https://img.test/s.png'));
      expect(toasts()).toContainEqual(['收藏失败', '该表情已不在收藏中']);
      // An expected answer that the user has been told about, so it is not logged as an error.
      expect(reported).toEqual([]);
    },
  );

  it('any other failure asks to try later and is reported', async () => {
    await setup();
    // The code is readable but not the one with its own text, so it takes the general path: one
    // toast, and one report.
    backend.chat.refuseStickerCollect(400, { error: { code: 'invalidStickerUrl' } });
    const { actions } = render();
    await act(() => actions.collectSticker('https://img.test/s.png'));
    expect(toasts()).toEqual([['收藏失败', '请稍后再试']]);
    expect(reported).toHaveLength(1);
  });
});

describe('the jump to a quoted message', () => {
  // Newest first, as the timeline counts its offsets: `m5` has index 0 and `m2` index 3. The
  // estimated offset below depends on this order.
  const loaded = ['m5', 'm4', 'm3', 'm2', 'm1'].map((id) => textOf({ id }));

  // Registers a row in the map that the hook looks in, which is how it tells a drawn message from
  // one that is merely loaded.
  function built(anchors: MessageAnchors, id: string) {
    const row = document.createElement('div');
    document.body.append(row);
    anchors.set(id, row);
  }

  it('a quote that is not loaded only says so', async () => {
    await setup();
    const { actions, scroller } = render();
    await act(() => actions.jumpToReplyMessage('older', loaded));
    expect(scroller.calls).toEqual([]);
    expect(toasts()).toEqual([['请先上滑查看更多消息后再试', null]]);
  });

  it('a quote whose row is built scrolls to it once, in 350 ms', async () => {
    await setup();
    const { actions, scroller, anchors } = render();
    built(anchors, 'm2');
    await act(() => actions.jumpToReplyMessage('m2', loaded));
    // The start time is dropped because the clock is real here. The whole list is compared, so a
    // second scroll would fail the test.
    expect(scroller.calls.map(({ at: _at, ...call }) => call)).toEqual([
      { kind: 'visible', duration: 350, curve: 'easeOutCubic', alignment: 0.72 },
    ]);
    expect(toasts()).toEqual([]);
  });

  it('a loaded quote without a row: an estimated scroll, 80 ms, then a 300 ms scroll to it', async () => {
    // Faked before `setup` and with `Date` included, so that the recorded start times move exactly
    // with the timers.
    vi.useFakeTimers();
    await setup();
    const { actions, scroller, anchors } = render();
    // The row comes into being only when the estimated scroll has ended, so the hook must look it
    // up again after its wait.
    scroller.afterScroll = () => built(anchors, 'm2');
    // Kept unawaited until the timers have been run: the jump waits on them, and awaiting it first
    // would never end.
    const jump = actions.jumpToReplyMessage('m2', loaded);
    await vi.runAllTimersAsync();
    await jump;
    const [estimate, second] = scroller.calls;
    // `m2` has index 3 of 5, so it lies 3 / (5 - 1) of the way towards the oldest end: 0.75 × 900
    // = 675.
    expect(estimate).toMatchObject({
      kind: 'to',
      offset: 675,
      duration: 350,
      curve: 'fastOutSlowIn',
    });
    expect(second).toMatchObject({ kind: 'visible', duration: 300, alignment: 0.72 });
    // 350 ms for the first scroll plus the 80 ms wait: the second begins 430 ms after the first.
    expect(second!.at - estimate!.at).toBe(350 + 80);
    expect(toasts()).toEqual([]);
  });

  it('one loaded message divides by one; a row still missing after the wait says so', async () => {
    vi.useFakeTimers();
    await setup();
    const { actions, scroller } = render();
    // Here the length minus one is 0, and 0 / 0 would give NaN as the offset. With a divisor of at
    // least 1 the result is 0 / 1 × 900 = 0.
    const jump = actions.jumpToReplyMessage('only', [textOf({ id: 'only' })]);
    await vi.runAllTimersAsync();
    await jump;
    expect(scroller.calls).toMatchObject([{ kind: 'to', offset: 0 }]);
    // No row is ever registered, so after the estimated scroll the hook gives up with the toast
    // instead of trying again.
    expect(toasts()).toEqual([['请先上滑查看更多消息后再试', null]]);
  });

  it('a list that is not attached says so without scrolling', async () => {
    await setup();
    const { actions, scroller } = render();
    // The quote is loaded, so it is the detached list alone that stops the jump.
    scroller.attached = false;
    await act(() => actions.jumpToReplyMessage('m2', loaded));
    expect(scroller.calls).toEqual([]);
    expect(toasts()).toEqual([['请先上滑查看更多消息后再试', null]]);
  });
});

describe('the focus view', () => {
  const focusDialog = () => screen.queryByRole('dialog', { name: '消息详情' });

  // The first case is a text and fails for being recalled; the others are still there but have the
  // wrong kind of content.
  it.each([
    ['a recalled text', { recalled: true }],
    ['a picture', { content: { type: 'image', url: 'https://img.test/a.png' } }],
    ['a sticker', { content: { type: 'sticker', url: 'https://img.test/s.png' } }],
    ['a card', { content: { type: 'card', title: '活动' } }],
    ['Markdown', { content: { type: 'markdown', text: '**好**' } }],
  ])('opens nothing for %s', async (_name, fields) => {
    await setup();
    const { actions } = render();
    await act(() => actions.openMessageFocus(textOf(fields), undefined));
    expect(focusDialog()).toBeNull();
  });

  it('shows a text large with its sender and time, and copies from its foot after closing', async () => {
    await setup();
    const { actions, host } = renderWithHost();
    // The date is built from local parts (month 8 is September) and sent as UTC, so the view shows
    // 09:05 in whatever time zone the test runs.
    const message = textOf({
      content: { type: 'text', text: '资料在 https://example.com/a 里' },
      createdAt: new Date(2024, 8, 1, 9, 5).toISOString(),
    });
    // Held rather than awaited, as the view stays open until the copy button is tapped; it is
    // awaited after that.
    const opened = actions.openMessageFocus(message, undefined);
    await until(() => focusDialog() !== null, 'the focus view');
    const dialog = focusDialog()!;
    expect(within(dialog).getByText('阿舟')).toBeTruthy();
    expect(within(dialog).getByText('2024-09-01 09:05')).toBeTruthy();
    expect(within(dialog).getByRole('link', { name: 'https://example.com/a' })).toBeTruthy();
    // The foot offers copy and forward but not reply, though the long-press menu offers reply for
    // such a text.
    expect(
      within(dialog.querySelector('[aria-label="消息操作"]') as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['复制', '转发']);

    // A tap beside it does not close it.
    act(() => host.requestDismiss(host.entries.value[0]!.id));
    expect(focusDialog()).not.toBeNull();

    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '复制' }));
      await Promise.resolve();
    });
    // Waits for the view to be done before looking for the copy, since the copy follows the
    // closing.
    await opened;
    await until(() => copied.length === 1, 'the copy');
    // The full text is copied, with the address that the view draws as a link left as plain
    // characters.
    expect(copied).toEqual(['资料在 https://example.com/a 里']);
  });

  // Both show the system's name but differ in their actions: without a sender the message offers
  // none, while a blank nickname still belongs to a user.
  it.each([
    ['no sender', { sender: null }],
    ['a blank nickname', { sender: { ...otherUser, nickname: '  ' } }],
  ])('names the system for %s', async (_name, fields) => {
    await setup();
    const { actions } = render();
    void actions.openMessageFocus(textOf(fields), undefined);
    await until(() => focusDialog() !== null, 'the focus view');
    expect(within(focusDialog()!).getByText('系统消息')).toBeTruthy();
    // The row of actions must be missing exactly when the sender is null, so one assertion serves
    // both cases.
    expect(focusDialog()!.querySelector('[aria-label="消息操作"]') === null).toBe(
      fields.sender === null,
    );
    fireEvent.click(within(focusDialog()!).getByRole('button', { name: '关闭' }));
    await until(() => focusDialog() === null, 'closed');
  });
});
