/*
 * Renders the chat session page against a local backend server and checks what a user sees and
 * which requests reach that server. Before a test runs, a new server and a signed-in container are
 * made and a group with two messages is stored. The tests then drive the page through DOM events,
 * server events and resume ticks, and wait with polling conditions because fetches and stream
 * deliveries finish later. Request counts are compared exactly, so they rely on that new server.
 */
import { overrideWithValue, requestTick } from '@orvella/common';
import { until } from '@orvella/ov/testing';
import { appRouter, type AppRouter } from '@orvella/shell';
import { routerService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { LocatedRouter, messageJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { chatResumeTicks } from '../page/chat-resume-ticks';
import { ChatSessionPage } from './chat-session-page';
import { chatSessionRegistry } from './chat-session-registry';

let backend: BackendServer;
let test: ChatTest;

// The server has to be running before the container, which is built on it. Group and messages are
// stored before anything renders, so the first page fetch already finds them.
beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({
    backend,
    overrides: [
      overrideWithValue(routerService, new LocatedRouter()),
      // The page reads only the extra a push handed it; this walk pushes none.
      overrideWithValue(appRouter, { extraOf: () => undefined } as unknown as AppRouter),
    ],
  });
  await test.signIn();
  backend.chat.putGroup({
    id: 'g-1',
    type: 'multi',
    name: '课题组',
    members: [testUser, otherUser],
  });
  // The two times are one minute apart and fix the order a, then b. The text of b mentions a
  // transfer and a deposit, which the risk hint test depends on.
  backend.chat.addMessages(
    'g-1',
    messageJson({
      id: 'a',
      content: { type: 'text', text: '早上好' },
      createdAt: '2024-09-01T08:00:00.000Z',
    }) as never,
    messageJson({
      id: 'b',
      content: { type: 'text', text: '先转账押金' },
      createdAt: '2024-09-01T08:01:00.000Z',
    }) as never,
  );
});

afterEach(async () => {
  // The page is unmounted first, while its server and container still exist; the container goes
  // last.
  cleanup();
  await backend.close();
  await test.dispose();
});

/**
 * Returns without waiting for any data, so a test can look at the loading state or choose its own
 * condition. The route pattern supplies the id g-1, and sharing the test's container lets a test
 * reach the same notifiers as the page.
 */
function renderPage() {
  renderWithKit(
    <MemoryRouter initialEntries={['/ov/chat/session/g-1']}>
      <Routes>
        <Route path="/ov/chat/session/:id" element={<ChatSessionPage />} />
      </Routes>
    </MemoryRouter>,
    { container: test.container },
  );
}

/**
 * Matches first, newest and older page requests alike, since the query is recorded apart from the
 * path.
 */
const messagesPath = '/v1/groups/g-1/messages';

describe('the session page', () => {
  it('shows the group, its messages newest at the bottom and their risk hints', async () => {
    renderPage();
    await until(() => screen.queryByText('先转账押金') !== null, 'the messages');
    expect(screen.getByText('课题组')).toBeTruthy();
    // The session state holds messages newest first, so document order a, b shows that the page
    // turns the list round.
    const rows = [...document.querySelectorAll('[data-message]')].map((row) =>
      row.getAttribute('data-message'),
    );
    // In the order they stand on the screen, top down.
    expect(rows).toEqual(['a', 'b']);
    // getByText throws on several matches as well as on none, so the hint must appear exactly
    // once, for b and not for a.
    expect(
      screen.getByText('涉及转账、押金、代付或收款码时，请先核实身份，谨防诈骗。'),
    ).toBeTruthy();
  });

  it('titles the page with a 32 px ring until the group is known', async () => {
    // Held before rendering, otherwise the answer could arrive before the ring is looked at.
    backend.holdPath('/v1/groups/g-1/info');
    renderPage();
    const bar = within(screen.getByRole('banner'));
    expect(bar.getByRole('progressbar').getAttribute('style') ?? '').toMatch(/32px/);
    backend.releasePath('/v1/groups/g-1/info');
    await until(() => bar.queryByText('课题组') !== null, 'the title');
  });

  it('opens the group’s details in the chat mini-app from "会话详情"', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '会话详情' }));
    await until(() => test.launches.launches.length === 1, 'the launch');
    expect(test.launches.launches[0]).toMatchObject({
      miniAppId: 'chat',
      options: { path: '/groups/g-1', viewMode: 'fullScreen' },
    });
  });

  it('clears the notifications once, then refreshes the unread count', async () => {
    renderPage();
    await until(() => backend.chat.clearedNotifications.get('g-1') === 1, 'the clearing');
    await until(() => backend.requestsTo('/v1/me/unread-count').length >= 1, 'the unread count');
    // A new message and then a resume both happen with the page open; neither may clear the
    // notifications a second time. The group id matters, as the notifier ignores messages of other
    // groups.
    backend.chat.sendEvent(
      'message-sent',
      JSON.stringify(messageJson({ id: 'c', groupId: 'g-1', createdAt: new Date().toISOString() })),
    );
    act(() => requestTick(test.container, chatResumeTicks));
    await until(() => backend.requestsTo(messagesPath).length === 2, 'the refetch');
    expect(backend.chat.clearedNotifications.get('g-1')).toBe(1);
  });

  it('fetches the newest page and the auto-reply setting again on each return', async () => {
    renderPage();
    await until(() => backend.requestsTo(messagesPath).length === 1, 'the first page');
    await until(() => backend.requestsTo('/v1/me/auto-reply-settings').length === 1, 'the setting');
    act(() => requestTick(test.container, chatResumeTicks));
    await until(() => backend.requestsTo(messagesPath).length === 2, 'the newest page');
    await until(
      () => backend.requestsTo('/v1/me/auto-reply-settings').length === 2,
      'the setting again',
    );
  });

  it('asks for older messages once the scroll reaches 95 % of the extent', async () => {
    // Twenty messages from 08:00 to 08:19 on the following day are newer than a and b. The first
    // page shows 20 of the 22, which leaves two older ones to ask for.
    backend.chat.addMessages(
      'g-1',
      ...Array.from(
        { length: 20 },
        (_, index) =>
          messageJson({
            id: `n${index}`,
            createdAt: new Date(Date.UTC(2024, 8, 2, 8, index)).toISOString(),
          }) as never,
      ),
    );
    renderPage();
    await until(
      () =>
        screen.queryAllByText(/.+/).length > 0 &&
        document.querySelectorAll('[data-message]').length === 20,
      'the first page',
    );
    const timeline = screen.getByTestId('chat-timeline');
    // The test DOM does no layout, so the sizes are set by hand: 1100 - 100 gives a scrollable
    // extent of 1000.
    Object.defineProperty(timeline, 'scrollHeight', { value: 1100, configurable: true });
    Object.defineProperty(timeline, 'clientHeight', { value: 100, configurable: true });
    // The newest end is the bottom: 95 % of the extent of 1000 is a scroll top of 50.
    timeline.scrollTop = 51;
    fireEvent.scroll(timeline);
    // At 51 the distance from the bottom is 949 of 1000, or 94.9 %, just short of the limit. The
    // short pause gives an unwanted request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(backend.requestsTo(messagesPath)).toHaveLength(1);
    timeline.scrollTop = 50;
    fireEvent.scroll(timeline);
    // The second scroll comes while the older page is loading. The notifier sets its fetching flag
    // before it first awaits, so this call returns without a request.
    fireEvent.scroll(timeline);
    await until(() => backend.requestsTo(messagesPath).length === 2, 'the older page');
    // Once the ring has gone the fetch is over, and the count checked next includes anything the
    // second scroll caused.
    await until(() => screen.queryByTestId('older-messages-loading') === null, 'the ring gone');
    expect(backend.requestsTo(messagesPath)).toHaveLength(2);
    expect(backend.requestsTo(messagesPath)[1]?.query).toMatchObject({
      until: expect.any(String) as unknown,
    });
  });

  it('sends the composer’s text optimistically with client data', async () => {
    renderPage();
    await until(() => screen.queryByText('先转账押金') !== null, 'the messages');
    // The surrounding spaces must be gone from the text that is sent.
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: ' 收到 ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await until(() => backend.jsonBodiesTo('/v1/groups/g-1/send-message').length === 1, 'the send');
    expect(backend.jsonBodiesTo('/v1/groups/g-1/send-message')[0]).toMatchObject({
      content: { type: 'text', text: '收到' },
      clientData: expect.any(String) as unknown,
    });
    // The pending row and the server's copy carry the same client data, by which they are merged
    // into one row instead of standing as two.
    await until(() => screen.queryAllByText('收到').length === 1, 'one row');
  });

  it('shows the reply target above the input, sends to it and then drops it', async () => {
    renderPage();
    await until(() => screen.queryByText('先转账押金') !== null, 'the messages');
    // The target is set on the notifier directly, outside any DOM event, so act is needed to flush
    // the render. Message a is loaded by now, which gives the banner its sender and text.
    act(() => test.container.read(chatSessionRegistry).notifierOf('g-1').setReplyTarget('a'));
    const banner = within(await waitFor(() => screen.getByTestId('composer-reply')));
    expect(banner.getByText('回复 阿舟')).toBeTruthy();
    expect(banner.getByText('早上好')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: '好' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await until(() => backend.jsonBodiesTo('/v1/groups/g-1/send-message').length === 1, 'the send');
    expect(backend.jsonBodiesTo('/v1/groups/g-1/send-message')[0]).toMatchObject({
      replyToId: 'a',
    });
    await until(() => screen.queryByTestId('composer-reply') === null, 'the banner gone');
  });

  it('hides the more-actions panel on a tap outside the controls and when the input is focused', async () => {
    renderPage();
    await until(() => screen.queryByText('先转账押金') !== null, 'the messages');
    const bar = within(screen.getByTestId('chat-bottom-bar'));
    // Resolves once an entry of the panel is visible, so a later check for its absence proves a
    // closing and not a panel that never opened.
    const open = async () => {
      fireEvent.click(bar.getByRole('button', { name: '更多' }));
      await waitFor(() => bar.getByText('名片'));
    };
    await open();
    fireEvent.click(screen.getByTestId('chat-timeline'));
    await waitFor(() => expect(bar.queryByText('名片')).toBeNull());
    await open();
    fireEvent.focus(screen.getByLabelText('输入消息'));
    await waitFor(() => expect(bar.queryByText('名片')).toBeNull());
  });
});
