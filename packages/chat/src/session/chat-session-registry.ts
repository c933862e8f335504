// One session notifier per open group, kept while something holds it and disposed when the last
// holder lets go; opening the group again starts afresh.
import { provider, type Ref } from '@orvella/common';
import { ChatSessionNotifier } from './chat-session-notifier';

type Entry = { readonly notifier: ChatSessionNotifier; holders: number };

export class ChatSessionRegistry {
  readonly #entries = new Map<string, Entry>();

  constructor(private readonly ref: Ref) {}

  /**
   * The group's notifier, made when there is none. One that nobody holds by the next task is
   * disposed, so a view may read it while rendering and hold it once mounted.
   */
  notifierOf(groupId: string): ChatSessionNotifier {
    return this.#entryOf(groupId).notifier;
  }

  /** Keeps the group's notifier until the returned function is called (again: nothing). */
  hold(groupId: string): () => void {
    const entry = this.#entryOf(groupId);
    entry.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.holders -= 1;
      this.#sweepLater(groupId, entry);
    };
  }

  #entryOf(groupId: string): Entry {
    let entry = this.#entries.get(groupId);
    if (entry === undefined) {
      entry = { notifier: new ChatSessionNotifier(this.ref, groupId), holders: 0 };
      this.#entries.set(groupId, entry);
      this.#sweepLater(groupId, entry);
    }
    return entry;
  }

  // A view that mounts again at once (a remount of the same page) keeps the session.
  #sweepLater(groupId: string, entry: Entry): void {
    setTimeout(() => {
      if (entry.holders > 0 || this.#entries.get(groupId) !== entry) return;
      this.#entries.delete(groupId);
      entry.notifier.dispose();
    }, 0);
  }
}

export const chatSessionRegistry = provider(
  'chatSessionRegistry',
  ({ ref }) => new ChatSessionRegistry(ref),
);
