// Reports as read the messages of others that the user has really seen: at least half of the row
// in view for 500 ms without a break, sent in one request per pass, at most one pass per 5 s.
import { RefreshThrottle } from '../state/refresh-throttle';
import type { ChatMessage } from '../records/chat-message';

export const readDwellMs = 500;
export const readThrottleMs = 5_000;

export type ReadVisibleMessagesSources = {
  readonly userId: () => string | null | undefined;
  /** The session's messages at the moment of the pass. */
  readonly messages: () => readonly ChatMessage[];
  readonly readMessages: (ids: readonly string[]) => Promise<void>;
  /** Where a failed pass goes; its ids stay for a later pass. */
  readonly onError: (error: unknown) => void;
};

export class ReadVisibleMessagesTracker {
  readonly #visible = new Set<string>();
  readonly #dwell = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #throttle = new RefreshThrottle(readThrottleMs);
  #closed = false;

  constructor(private readonly sources: ReadVisibleMessagesSources) {}

  /** Told each change of a message row's visible fraction. */
  handleVisibility(messageId: string, visibleFraction: number): void {
    if (this.#closed) return;
    if (visibleFraction >= 0.5) {
      if (this.#visible.has(messageId) || this.#dwell.has(messageId)) return;
      this.#dwell.set(
        messageId,
        setTimeout(() => {
          this.#dwell.delete(messageId);
          this.#visible.add(messageId);
          this.scheduleReadVisibleMessages();
        }, readDwellMs),
      );
      return;
    }
    this.#visible.delete(messageId);
    clearTimeout(this.#dwell.get(messageId));
    this.#dwell.delete(messageId);
  }

  scheduleReadVisibleMessages(): void {
    this.#throttle.run(() => {
      this.readVisibleMessages().catch((error: unknown) => this.sources.onError(error));
    });
  }

  async readVisibleMessages(): Promise<void> {
    const userId = this.sources.userId() ?? undefined;
    const messages = this.sources.messages();
    const loaded = new Set(messages.map((message) => message.id));
    for (const id of this.#visible) if (!loaded.has(id)) this.#visible.delete(id);
    for (const [id, timer] of this.#dwell) {
      if (loaded.has(id)) continue;
      clearTimeout(timer);
      this.#dwell.delete(id);
    }
    const selected = messages
      .filter(
        (message) =>
          this.#visible.has(message.id) &&
          message.sender?.id !== userId &&
          (userId === undefined || !message.readUsers.includes(userId)),
      )
      .map((message) => message.id);
    if (selected.length > 0) await this.sources.readMessages(selected);
  }

  /**
   * The page is gone: no timer fires and no pass starts any more, but what was seen while the
   * window was busy is still reported, once; rows still dwelling were not seen.
   */
  close(): void {
    this.#closed = true;
    for (const timer of this.#dwell.values()) clearTimeout(timer);
    this.#dwell.clear();
    this.#throttle.closeRunningPending();
    this.#visible.clear();
  }
}
