// The session page's decisions that do not need a view: when to ask for older messages, and when
// the conversation's notifications are cleared.
import type { ChatSessionState } from './chat-session-state';

/** The share of the scroll extent, from the newest end, past which older messages are fetched. */
export const olderMessagesThreshold = 0.95;

/** `offset` counts from the newest end of the reversed list. */
export function shouldLoadOlderMessages(
  offset: number,
  maxExtent: number,
  state: Pick<ChatSessionState, 'hasMore' | 'isFetchingMore'>,
): boolean {
  return offset >= olderMessagesThreshold * maxExtent && state.hasMore && !state.isFetchingMore;
}

/**
 * Clears once per page: at the first change after which the first fetch has ended or a message
 * is held, so an empty conversation is cleared too.
 */
export class NotificationsClearance {
  #cleared = false;

  get cleared(): boolean {
    return this.#cleared;
  }

  /** True exactly once, when the notifications should be cleared now. */
  observe(previous: ChatSessionState, next: ChatSessionState): boolean {
    if (this.#cleared) return false;
    const fetchEnded = previous.isFetchingInitial && !next.isFetchingInitial;
    if (!fetchEnded && next.messages.length === 0) return false;
    this.#cleared = true;
    return true;
  }
}
