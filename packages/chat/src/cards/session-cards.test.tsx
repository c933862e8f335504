/*
 * Runs the session's cards in a rendered page against a local backend server and a test container
 * with a signed-in user. Both are made anew for each test and held in shared variables. The
 * recommendation and the reminder go through a small host component that calls their hooks and
 * records sends in an array, while the action card is rendered directly. Taps are DOM clicks, and
 * outcomes are read from the screen, the toasts, the recorded launches and errors, and the
 * backend's request log. Tests about exact delays use fake timers; the others poll with `until`.
 */
import { until } from '@orvella/ov/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { ChatMessage } from '../records/chat-message';
import { GroupInfo } from '../records/conversation';
import { MessageContent } from '../records/message-content';
import type { SessionPageParams } from '../session/session-page-params';
import { messageJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { ActionCard } from './session-card-views';
import {
  useAutoReplyReminderTrigger,
  useSessionCards,
  useSessionRecommendation,
} from './use-session-cards';

let backend: BackendServer;
let test: ChatTest;
let reported: unknown[];

beforeEach(async () => {
  // The server has to be up first, since the container is created with it and the sign-in follows.
  backend = await startBackendServer();
  test = await createChatTest({ backend, recordErrors: true });
  reported = test.reported;
  await test.signIn();
});

afterEach(async () => {
  // Unmounting comes first, while the container the components read from still exists. Real timers
  // return before the two awaits, which could otherwise hang on a timer that nobody advances.
  cleanup();
  vi.useRealTimers();
  await backend.close();
  await test.dispose();
});

const group = GroupInfo.fromJson({
  id: 'g-1',
  type: 'dual',
  name: '',
  creatorId: null,
  messageCount: 1,
  members: [testUser, otherUser],
});

/**
 * Title and content differ by the question mark, so a test can tell the text shown on the card
 * from the message sent.
 */
const params: SessionPageParams = {
  rec: { title: '一起去图书馆吗', content: MessageContent.text('一起去图书馆吗？') },
};

type Sent = { content: MessageContent; replyToId: string | undefined };

/**
 * Joins the hooks as one page: the recommendation appears once its hook yields `rec`, the reminder
 * once there is a trigger. `info` may be undefined to stand for a conversation still loading.
 */
function Cards({
  given,
  info,
  replyTarget,
  sent,
  messages = [],
}: {
  given: SessionPageParams | undefined;
  info: GroupInfo | undefined;
  replyTarget?: ChatMessage;
  sent: Sent[];
  messages?: readonly ChatMessage[];
}) {
  const recommendation = useSessionRecommendation(given);
  const cards = useSessionCards({
    recommendation,
    sendMessage: (content, replyToId) => {
      sent.push({ content, replyToId });
      // True reports a successful send, after which the recommendation leaves.
      return Promise.resolve(true);
    },
  });
  const trigger = useAutoReplyReminderTrigger(info, messages, new Date());
  return (
    <div>
      {recommendation.rec === undefined
        ? null
        : cards.buildRecommendationItem(info, replyTarget, undefined, recommendation.rec)}
      {trigger === undefined ? null : cards.buildAutoReplyReminderItem(trigger)}
    </div>
  );
}

/**
 * A missing subtitle becomes null, so each toast compares as a plain pair.
 */
const toasts = () =>
  test.modal.toasts.map((toast) => [toast.title, toast.options?.subtitle ?? null]);

describe('the recommendation', () => {
  it('enters 300 ms after the page opened, and never when the page left before', () => {
    // Only the timeout functions are faked; dates and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent: Sent[] = [];
    const first = renderWithKit(<Cards given={params} info={group} sent={sent} />, {
      container: test.container,
    });
    // 299 ms is still too early; the one millisecond that follows makes 300 and brings the card
    // in.
    act(() => void vi.advanceTimersByTime(299));
    expect(screen.queryByText('您是否要发送？')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('一起去图书馆吗')).toBeTruthy();
    first.unmount();

    renderWithKit(<Cards given={params} info={group} sent={sent} />, { container: test.container });
    cleanup();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('您是否要发送？')).toBeNull();
  });

  it('without group info says the conversation is loading and sends nothing', async () => {
    const sent: Sent[] = [];
    renderWithKit(<Cards given={params} info={undefined} sent={sent} />, {
      container: test.container,
    });
    await until(() => screen.queryByText('您是否要发送？') !== null, 'the card');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await until(() => toasts().length === 1, 'the toast');
    expect(toasts()).toEqual([['会话信息加载中', '请稍后再试']]);
    expect(sent).toEqual([]);
    // The card stays, so the user can try again once the conversation has loaded.
    expect(screen.getByText('您是否要发送？')).toBeTruthy();
  });

  it('is sent only after the confirmation, as a reply to the current target, and then leaves', async () => {
    const sent: Sent[] = [];
    const target = ChatMessage.fromJson(messageJson({ id: 'quoted' }));
    renderWithKit(<Cards given={params} info={group} replyTarget={target} sent={sent} />, {
      container: test.container,
    });
    await until(() => screen.queryByText('您是否要发送？') !== null, 'the card');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await until(() => screen.queryByRole('dialog', { name: '确认发送' }) !== null, 'the dialog');
    // Closing is refused while the send waits for the answer.
    fireEvent.click(screen.getByRole('button', { name: '关闭', hidden: true }));
    // Fetching the dialog again also proves that the tap on close left it open.
    const dialog = screen.getByRole('dialog', { name: '确认发送' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await until(() => screen.queryByRole('dialog', { name: '确认发送' }) === null, 'cancelled');
    expect(sent).toEqual([]);
    // The card has outlived both the refused close and the cancelled confirmation.
    expect(screen.getByText('您是否要发送？')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await until(() => screen.queryByRole('dialog', { name: '确认发送' }) !== null, 'the dialog');
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '确认发送' })).getByRole('button', {
        name: '确认发送',
      }),
    );
    await until(() => screen.queryByText('您是否要发送？') === null, 'the card leaving');
    // Exactly one entry: the cancelled attempt sent nothing, and the reply id is that of the
    // target message.
    expect(sent).toEqual([{ content: params.rec!.content, replyToId: 'quoted' }]);
  });
});

describe('the auto-reply reminder', () => {
  // 25 hours old, one more than the reminder needs, so the trigger holds whatever moment a render
  // takes as now.
  const waiting = ChatMessage.fromJson(
    messageJson({ id: 'late', createdAt: new Date(Date.now() - 25 * 3600_000).toISOString() }),
  );

  it('shows while auto-reply is off and opens the settings once for two quick taps', async () => {
    backend.chat.autoReplyEnabled = false;
    // Replaced when the launch happens. Until the test calls it, the launch stays pending, as if
    // the settings were still open.
    let close: () => void = () => {};
    test.launches.answer = (miniAppId, options) =>
      new Promise((resolve) => {
        close = () =>
          resolve({ status: 'completed', result: { miniAppId, path: options.path } } as never);
      });
    renderWithKit(<Cards given={undefined} info={group} sent={[]} messages={[waiting]} />, {
      container: test.container,
    });
    await until(() => screen.queryByText('忙时也能及时回应') !== null, 'the reminder');
    expect(screen.getByText('开启自动回复，上课、自习或考试周也能先说明状态。')).toBeTruthy();
    const button = screen.getByRole('button', { name: '去设置' });
    // Nothing is awaited between the two taps, so the second arrives while the first launch is
    // pending and must add no other.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(test.launches.launches.map(({ options }) => options?.path)).toEqual(['/auto-reply']);

    // Switched on in the settings: the setting is fetched again and the reminder goes.
    backend.chat.autoReplyEnabled = true;
    // Counted before the settings close, so the one extra request below can only come from closing
    // them.
    const fetched = backend.requestsTo('/v1/me/auto-reply-settings').length;
    act(() => close());
    await until(() => screen.queryByText('忙时也能及时回应') === null, 'the reminder leaving');
    expect(backend.requestsTo('/v1/me/auto-reply-settings').length).toBe(fetched + 1);
  });

  it('a failed opening says so, is reported and gives the button back', async () => {
    backend.chat.autoReplyEnabled = false;
    test.launches.answer = () => Promise.reject(new Error('no mini-app host'));
    renderWithKit(<Cards given={undefined} info={group} sent={[]} messages={[waiting]} />, {
      container: test.container,
    });
    await until(() => screen.queryByText('忙时也能及时回应') !== null, 'the reminder');
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    await until(() => toasts().length === 1, 'the toast');
    expect(toasts()).toEqual([['打开设置失败', '请稍后再试']]);
    expect(reported).toEqual([new Error('no mini-app host')]);
    await until(
      () => !screen.getByRole<HTMLButtonElement>('button', { name: '去设置' }).disabled,
      'the button back',
    );
  });

  it.each([
    ['on', true],
    ['not to be had', undefined],
  ])('stays away while auto-reply is %s', async (_name, enabled) => {
    // Set before rendering, because the setting is fetched as soon as the cards are up.
    if (enabled === undefined) backend.failPath('/v1/me/auto-reply-settings', 500);
    else backend.chat.autoReplyEnabled = enabled;
    renderWithKit(<Cards given={undefined} info={group} sent={[]} messages={[waiting]} />, {
      container: test.container,
    });
    await until(() => backend.requestsTo('/v1/me/auto-reply-settings').length === 1, 'the fetch');
    // The wait above ends when the request is logged, not when its answer is handled. These 50 ms
    // give a wrongly shown reminder time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('忙时也能及时回应')).toBeNull();
  });
});

describe('the action card', () => {
  it('is busy from the tap until 10 s, then takes taps again while the first run goes on', async () => {
    vi.useFakeTimers();
    let runs = 0;
    renderWithKit(
      <ActionCard
        icon={<span>图</span>}
        label="相册"
        task={() => {
          runs += 1;
          // Outlasts the 10 s limit by 5 s, so the first run is still going when the card is
          // freed.
          return new Promise((resolve) => setTimeout(resolve, 15_000));
        }}
      />,
      { container: test.container },
    );
    const card = () => screen.getByRole<HTMLButtonElement>('button', { name: '相册' });
    fireEvent.click(card());
    expect(card().disabled).toBe(true);
    fireEvent.click(card());
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(card().disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(card().disabled).toBe(false);
    fireEvent.click(card());
    // Three taps, two runs: the one made while the card was disabled did not count.
    expect(runs).toBe(2);
    // The runs end at 15 s and 25 s; advancing to 30 s lets both finish before the teardown.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
  });

  it('catches a failing task, reports it as handled and is free again', async () => {
    renderWithKit(
      <ActionCard icon={null} label="名片" task={() => Promise.reject(new Error('no card'))} />,
      { container: test.container },
    );
    fireEvent.click(screen.getByRole('button', { name: '名片' }));
    await until(() => reported.length === 1, 'the report');
    expect(reported).toEqual([new Error('no card')]);
    // The wrapper around the task swallows the rejection, so the run ends normally and the button
    // comes back.
    await until(
      () => !screen.getByRole<HTMLButtonElement>('button', { name: '名片' }).disabled,
      'free again',
    );
  });

  it('takes no taps without a task', () => {
    renderWithKit(<ActionCard icon={null} label="空" />, { container: test.container });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '空' }).disabled).toBe(true);
  });
});
