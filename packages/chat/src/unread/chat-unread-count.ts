// The signed-in user's number of unread chat messages, the chat tab's badge. It follows the event
// stream: a message from someone else counts at once, as the conversation's tile counts it, and
// asks for a fresh count, as a read that lists the user does, at most once per window.
import { Notifier, notifierProvider, type AsyncValue, type Ref } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { perUser } from '../state/per-user';
import { signedInChatTask } from '../state/signed-in-task';

const fetchUnreadCount = async (ref: Ref): Promise<number> => {
  const { meService } = await import('../services/me-service');
  return ref.read(meService).getUnreadCount();
};

export class ChatUnreadCountNotifier extends Notifier<AsyncValue<number>> {
  #stopFollowing: (() => void) | undefined;
  #running = false;
  #askAgain = false;
  #disposed = false;
  /** Resolves once the count follows the event stream, whose code loads with it. */
  readonly following: Promise<void>;

  constructor(
    private readonly ref: Ref,
    private readonly fetchCount: (ref: Ref) => Promise<number> = fetchUnreadCount,
  ) {
    super({ state: 'loading' });
    this.following = import('./unread-count-follower').then(
      ({ followUnreadEvents }) => {
        if (this.#disposed) return;
        this.#stopFollowing = followUnreadEvents(ref, {
          // As the conversation's tile counts it, until the service's count, asked next, comes.
          counted: () => {
            if (this.state.state === 'data')
              this.state = { ...this.state, value: this.state.value + 1 };
          },
          refresh: () => void this.refresh(),
        });
      },
      (error: unknown) => {
        ref.read(errorService).report(error);
      },
    );
    queueMicrotask(() => void this.refresh());
  }

  /**
   * Asks the chat service for the count. A call while one runs returns at once but asks again
   * when that one ends: its answer may predate the read or message that called.
   */
  async refresh(): Promise<void> {
    // A count made for nobody, as a sign-out makes one, has nothing to ask: its token is gone.
    if (this.#disposed || this.ref.read(SettingsOv.userId) === null) return;
    if (this.#running) {
      this.#askAgain = true;
      return;
    }
    this.#running = true;
    this.#askAgain = false;
    try {
      const count = await this.fetchCount(this.ref);
      if (!this.#disposed) this.state = { state: 'data', value: count };
    } catch (error) {
      // The session has reported it; the badge shows no stale count.
      if (!this.#disposed) this.state = { state: 'error', error };
    } finally {
      this.#running = false;
    }
    if (this.#askAgain) await this.refresh();
  }

  override dispose(): void {
    this.#disposed = true;
    this.#stopFollowing?.();
    super.dispose();
  }
}

/** Loading, then the count or the last refresh's failure. */
export const chatUnreadCount = notifierProvider(
  'chatUnreadCount',
  perUser((ref) => new ChatUnreadCountNotifier(ref)),
);

/** Refreshes the count when the app starts, comes back, or is asked to. */
export const chatUnreadCountRefreshTask = signedInChatTask(
  'chat-unread-count-refresh',
  async ({ ref }) => {
    await ref.read(chatUnreadCount.notifier).refresh();
  },
);
