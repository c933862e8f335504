/*
 * Exercises the session page's two view-free decisions on hand-made states: whether a scroll
 * offset asks for older messages, and at which state change the notifications are cleared. The
 * clearance remembers that it has fired, so its tests feed one instance consecutive state pairs.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../records/chat-message';
import { initialChatSessionState, type ChatSessionState } from './chat-session-state';
import { NotificationsClearance, shouldLoadOlderMessages } from './session-page-rules';

const state = (fields: Partial<ChatSessionState>): ChatSessionState => ({
  ...initialChatSessionState,
  ...fields,
});

describe('loading older messages', () => {
  it.each([
    ['exactly 95 %', 950, { hasMore: true, isFetchingMore: false }, true],
    ['just below', 949, { hasMore: true, isFetchingMore: false }, false],
    ['while a fetch runs', 1000, { hasMore: true, isFetchingMore: true }, false],
    ['with nothing more', 1000, { hasMore: false, isFetchingMore: false }, false],
  ])('%s', (_, offset, flags, load) => {
    // With an extent of 1000 the threshold is 950 and the comparison is inclusive, so 950 loads
    // and 949 does not. At 1000 the offset passes, so the flags alone refuse.
    expect(shouldLoadOlderMessages(offset, 1000, flags)).toBe(load);
  });
});

describe('clearing the notifications', () => {
  const message = { id: 'm' } as ChatMessage;

  it('clears once, when the first fetch ends, even with no message', () => {
    const clearance = new NotificationsClearance();
    const fetching = state({ isFetchingInitial: true });
    expect(clearance.observe(initialChatSessionState, fetching)).toBe(false);
    expect(clearance.observe(fetching, state({}))).toBe(true);
    // A message is held here, which would clear on a fresh instance; the earlier clearing makes it
    // false.
    expect(clearance.observe(state({}), state({ messages: [message] }))).toBe(false);
  });

  it('clears as soon as a message is held', () => {
    const clearance = new NotificationsClearance();
    const fetching = state({ isFetchingInitial: true });
    // The first fetch runs in both states, so only the held message can cause the clearing.
    expect(
      clearance.observe(fetching, state({ isFetchingInitial: true, messages: [message] })),
    ).toBe(true);
    expect(clearance.cleared).toBe(true);
  });
});
