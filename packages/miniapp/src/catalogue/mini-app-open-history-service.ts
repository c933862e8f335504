// Which production mini-apps the user opened, newest first; the configuration refresh keeps
// these fresh in the background.
import { provider, type Ref } from '@orvella/common';
import { normalizeOpenHistory } from './mini-app-open-history-entry';
import { miniAppOpenHistory } from './mini-app-meta-cache';

export class MiniAppOpenHistoryService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** Puts the id first with the time now; a blank id records nothing. */
  async recordOpen(miniAppId: string): Promise<void> {
    const id = miniAppId.trim();
    if (id === '') return;
    const now = new Date();
    await this.#ref
      .read(miniAppOpenHistory.notifier)
      .reduce((stored) => normalizeOpenHistory([{ id, lastOpenedAt: now }, ...stored]));
  }

  /** At most 50 ids, newest first. */
  async listIds(): Promise<readonly string[]> {
    const stored = await this.#ref.read(miniAppOpenHistory);
    return Object.freeze(normalizeOpenHistory(stored).map((entry) => entry.id));
  }
}

export const miniAppOpenHistoryService = provider(
  'miniAppOpenHistoryService',
  ({ ref }) => new MiniAppOpenHistoryService(ref),
);
