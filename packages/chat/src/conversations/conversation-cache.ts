// Each user's last known conversation list, in the chat box, so the next visit starts with it.
// Writes are coalesced: the latest list of a user at most once per window, under that user's id.
import { slot, type Ref } from '@orvella/common';
import { HiveBoxDef, hiveService, type HiveBox } from '@orvella/shell-common';
import { Conversation } from '../records/conversation';

export const chatConversationBoxDef = HiveBoxDef.create('feature', 'ov.chat', ['conversations'], 1);

export const chatConversationBox = slot<Promise<HiveBox>>('chatConversationBox', ({ ref }) =>
  ref.read(hiveService).openBox(chatConversationBoxDef),
);

export function conversationsCacheKey(userId: string): string {
  return `/users/${userId}/conversations`;
}

export const conversationCacheWriteWindowMs = 500;

/** The JSON text of a list, as stored. */
export function encodeConversations(list: readonly Conversation[]): string {
  return JSON.stringify(list.map((conversation) => Conversation.toJson(conversation)));
}

/** None for an absent entry or one that holds no text; a text that does not decode fails. */
export function decodeConversations(stored: unknown): readonly Conversation[] | undefined {
  if (typeof stored !== 'string') return undefined;
  const items: unknown = JSON.parse(stored);
  if (!Array.isArray(items)) throw new TypeError('A cached conversation list is no array.');
  return Object.freeze(items.map((item) => Conversation.fromJson(item)));
}

export class ConversationCache {
  readonly #pending = new Map<string, readonly Conversation[]>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ref: Ref) {}

  /** The user's cached list; none when there is none or it cannot be read. */
  async read(userId: string): Promise<readonly Conversation[] | undefined> {
    try {
      const box = await this.ref.read(chatConversationBox);
      return decodeConversations(box.get(conversationsCacheKey(userId)));
    } catch {
      return undefined;
    }
  }

  /** Keeps `list` as the user's; stored within the window, failures swallowed. */
  write(userId: string, list: readonly Conversation[]): void {
    this.#pending.set(userId, list);
    this.#timer ??= setTimeout(() => void this.flush(), conversationCacheWriteWindowMs);
  }

  /** Stores what is pending now. */
  async flush(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const pending = [...this.#pending];
    this.#pending.clear();
    if (pending.length === 0) return;
    try {
      const box = await this.ref.read(chatConversationBox);
      await Promise.all(
        pending.map(([userId, list]) =>
          box.put(conversationsCacheKey(userId), encodeConversations(list)),
        ),
      );
    } catch {
      // The cache is a nicety; the list on screen is what counts.
    }
  }
}
