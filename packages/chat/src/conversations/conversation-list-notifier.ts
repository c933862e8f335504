// The signed-in user's conversation list: the cached list first, then the service's, patched in
// place by the event stream and asked for again at most once per window after events, reads by
// the user among them (only the service knows what a read leaves unread). Every list shown is
// cached under the user it was fetched for.
import { frozenRecord } from '@orvella/chat-common';
import { Notifier, notifierProvider, type AsyncValue, type Ref } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import type { Subscription } from 'rxjs';
import type { ChatMessage } from '../records/chat-message';
import type { Conversation, LastMessage } from '../records/conversation';
import { meService } from '../services/me-service';
import { chatSseService } from '../sse/chat-sse-service';
import { perUser } from '../state/per-user';
import { chatRefreshThrottleMs, RefreshThrottle } from '../state/refresh-throttle';
import { ConversationCache } from './conversation-cache';

export type ConversationListState = AsyncValue<readonly Conversation[]>;

export type ConversationListOptions = {
  readonly fetch?: (ref: Ref) => Promise<readonly Conversation[]>;
  readonly cache?: ConversationCache;
};

function lastMessageOf(message: ChatMessage): LastMessage {
  return frozenRecord({
    id: message.id,
    content: message.content,
    recalled: message.recalled,
    createdAt: message.createdAt,
    sender: message.sender,
  });
}

export class ConversationListNotifier extends Notifier<ConversationListState> {
  readonly #subscriptions: Subscription[];
  readonly #throttle = new RefreshThrottle(chatRefreshThrottleMs);
  readonly #fetch: (ref: Ref) => Promise<readonly Conversation[]>;
  readonly #cache: ConversationCache;
  #running = false;
  #askAgain = false;
  #disposed = false;

  constructor(
    private readonly ref: Ref,
    options: ConversationListOptions = {},
  ) {
    super({ state: 'loading' });
    this.#fetch = options.fetch ?? ((from) => from.read(meService).getConversations());
    this.#cache = options.cache ?? new ConversationCache(ref);
    const sse = ref.read(chatSseService);
    this.#subscriptions = [
      sse.onMessageSent.subscribe((message) => this.#handleMessageSent(message)),
      sse.onMessageUpdated.subscribe((message) => this.#handleMessageUpdated(message)),
      sse.onMessageRead.subscribe((payloads) => {
        const userId = this.#userId();
        if (userId !== null && payloads.some((payload) => payload.readUsers.includes(userId))) {
          this.#scheduleRefresh();
        }
      }),
    ];
    queueMicrotask(() => void this.#loadCachedThenRefresh());
  }

  #userId(): string | null {
    return this.ref.read(SettingsOv.userId);
  }

  async #loadCachedThenRefresh(): Promise<void> {
    const userId = this.#userId();
    if (userId !== null) {
      const cached = await this.#cache.read(userId);
      // A refresh or another user may have come first; neither is overwritten by the cache.
      if (cached !== undefined && !this.#disposed && this.#userId() === userId) {
        if (this.state.state === 'loading') this.state = { state: 'data', value: cached };
      }
    }
    await this.refresh();
  }

  /**
   * Asks the service for the list. A call while one runs returns at once but asks again when that
   * one ends: its answer may predate a change the stream has just patched in.
   */
  async refresh(): Promise<void> {
    // A list made for nobody, as a sign-out makes one, has nothing to ask: its token is gone.
    if (this.#disposed || this.#userId() === null) return;
    if (this.#running) {
      this.#askAgain = true;
      return;
    }
    this.#running = true;
    this.#askAgain = false;
    const userId = this.#userId();
    try {
      const list = await this.#fetch(this.ref);
      // The answer belongs to the user it was asked for; a newer user's list is not replaced.
      if (this.#disposed || this.#userId() !== userId) return;
      this.#setConversations(list, userId);
    } catch (error) {
      if (this.#disposed || this.#userId() !== userId) return;
      if (this.state.state !== 'data') this.state = { state: 'error', error };
    } finally {
      this.#running = false;
    }
    if (this.#askAgain) await this.refresh();
  }

  #setConversations(list: readonly Conversation[], userId: string | null): void {
    this.state = { state: 'data', value: list };
    if (userId !== null) this.#cache.write(userId, list);
  }

  #patch(groupId: string, change: (conversation: Conversation) => Conversation | undefined): void {
    const { state } = this;
    if (state.state !== 'data') return;
    const index = state.value.findIndex((conversation) => conversation.group.id === groupId);
    const found = state.value[index];
    if (found === undefined) return;
    const changed = change(found);
    if (changed === undefined) return;
    const list = [...state.value];
    list[index] = changed;
    this.#setConversations(Object.freeze(list), this.#userId());
  }

  #handleMessageSent(message: ChatMessage): void {
    const userId = this.#userId();
    const unread =
      (message.sender === undefined || message.sender.id !== userId) && message.notify !== false;
    this.#patch(message.groupId, (conversation) =>
      frozenRecord({
        ...conversation,
        unreadCount: conversation.unreadCount + (unread ? 1 : 0),
        group: frozenRecord({ ...conversation.group, lastMessage: lastMessageOf(message) }),
        updatedAt: message.createdAt,
      }),
    );
    this.#scheduleRefresh();
  }

  #handleMessageUpdated(message: ChatMessage): void {
    this.#patch(message.groupId, (conversation) =>
      conversation.group.lastMessage?.id === message.id
        ? frozenRecord({
            ...conversation,
            group: frozenRecord({ ...conversation.group, lastMessage: lastMessageOf(message) }),
          })
        : undefined,
    );
    this.#scheduleRefresh();
  }

  #scheduleRefresh(): void {
    this.#throttle.run(() => void this.refresh());
  }

  /** Stops following the stream; what is waiting for the cache is stored. */
  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#throttle.close();
    void this.#cache.flush();
    super.dispose();
  }
}

/** One list per signed-in user; a change of user starts again from that user's cache. */
export const conversationListNotifierProvider = notifierProvider(
  'conversationListNotifierProvider',
  perUser((ref) => new ConversationListNotifier(ref)),
);

/** Drops the list and its subscriptions, so the next read starts again from the cache. */
export function resetConversationList(ref: Ref): void {
  ref.invalidate(conversationListNotifierProvider.notifier);
}
