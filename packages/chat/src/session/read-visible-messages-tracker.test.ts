/*
 * Drives the tracker with a fake clock and records each request as a list of ids in sent. The
 * cases cover the dwell, the window between passes, closing, and messages that leave the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../records/chat-message';
import { messageJson } from '../testing/chat-events';
import { testUser } from '../testing/chat-test-container';
import { ReadVisibleMessagesTracker } from './read-visible-messages-tracker';

let messages: ChatMessage[];
let sent: string[][];
let tracker: ReadVisibleMessagesTracker;

beforeEach(() => {
  vi.useFakeTimers();
  messages = [
    ChatMessage.fromJson(messageJson({ id: 'a' })),
    ChatMessage.fromJson(messageJson({ id: 'b' })),
    ChatMessage.fromJson(messageJson({ id: 'c' })),
    ChatMessage.fromJson(messageJson({ id: 'mine', sender: testUser })),
    ChatMessage.fromJson(messageJson({ id: 'seen', readUsers: [testUser.id] })),
  ];
  sent = [];
  tracker = new ReadVisibleMessagesTracker({
    userId: () => testUser.id,
    // Reads the variable at each pass, so a test can reassign messages midway and the tracker sees
    // the new list.
    messages: () => messages,
    readMessages: (ids) => {
      sent.push([...ids]);
      return Promise.resolve();
    },
    onError: () => undefined,
  });
});

afterEach(() => {
  // Closed before real timers return, so its pending timers are cleared on the fake clock that
  // created them.
  tracker.close();
  vi.useRealTimers();
});

describe('read tracking', () => {
  it('sends a message of another user seen half for 500 ms, never own or already read ones', async () => {
    // Exactly 0.5 already counts as half in view.
    for (const id of ['a', 'mine', 'seen']) tracker.handleVisibility(id, 0.5);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([['a']]);
  });

  it('forgets a row that drops below half before its dwell ends', async () => {
    tracker.handleVisibility('a', 0.9);
    await vi.advanceTimersByTimeAsync(400);
    // Falling below half cancels the running timer, so the 400 ms already gathered count for
    // nothing.
    tracker.handleVisibility('a', 0.49);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
  });

  it('starts at most one pass per 5 s, and one as the window closes for what was seen in it', async () => {
    tracker.handleVisibility('a', 1);
    await vi.advanceTimersByTimeAsync(1000);
    // Seen while the window is busy, and then nothing else comes into view.
    tracker.handleVisibility('b', 1);
    // The first pass ran at 500 ms, so its window ends at 5,500. The clock stands at 1,000 here,
    // and 4,499 more stops one millisecond short.
    await vi.advanceTimersByTimeAsync(4499);
    expect(sent).toEqual([['a']]);
    await vi.advanceTimersByTimeAsync(1);
    // "a" is sent again because it is still in view and its readUsers never changed in this
    // fixture.
    expect(sent).toEqual([['a'], ['a', 'b']]);
    // A window in which nothing was seen closes without a pass.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
  });

  it('reports once, as the page closes, what was seen while the window was busy, but no row still dwelling', async () => {
    tracker.handleVisibility('a', 1);
    await vi.advanceTimersByTimeAsync(500);
    tracker.handleVisibility('b', 1);
    await vi.advanceTimersByTimeAsync(500);
    tracker.handleVisibility('c', 1);
    await vi.advanceTimersByTimeAsync(200);
    // At 1,200 ms "b" has been seen since 1,000, but "c" has dwelt only 200 of its 500 ms. The
    // pending pass runs inside close, before the visible ids are cleared, so the result can be
    // checked without waiting.
    tracker.close();
    expect(sent).toEqual([['a'], ['a', 'b']]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
  });

  it('drops a message that left the list, and sends nothing once closed', async () => {
    tracker.handleVisibility('a', 1);
    tracker.handleVisibility('b', 1);
    // "b" leaves while still dwelling; a pass forgets ids that are no longer loaded.
    messages = messages.filter((message) => message.id !== 'b');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([['a']]);
    tracker.close();
    tracker.handleVisibility('a', 1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent).toHaveLength(1);
  });
});
