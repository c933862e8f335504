// The search scopes and the mini-app entries: small server lists that show their stored copy at
// once and refresh it in the background. A failed refresh keeps what is shown and is reported;
// of overlapping refreshes only the latest one started is stored and shown, so an older answer
// that comes last cannot replace a newer one.
import {
  Notifier,
  notifierProvider,
  type AsyncValue,
  type Provider,
  type Ref,
  type Slot,
} from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import type { HiveFieldNotifier } from '@orvella/storage';
import type {
  FeedMiniAppEntriesResponse,
  ZadiFeedSearchScopesResponse,
} from '../entity/zadi-search-records';
import { zadiService } from '../infrastructure/zadi-service';
import { SettingsZadi } from './settings-zadi';

type StoredRecord<T> = {
  readonly field: Provider<T | null> & { readonly notifier: Slot<HiveFieldNotifier<T | null>> };
  readonly fetch: (ref: Ref) => Promise<T>;
};

const scopes: StoredRecord<ZadiFeedSearchScopesResponse> = {
  field: SettingsZadi.feedSearchScopes,
  fetch: (ref) => ref.read(zadiService).getZadiFeedSearchScopes(),
};

const entries: StoredRecord<FeedMiniAppEntriesResponse> = {
  field: SettingsZadi.feedMiniAppEntries,
  fetch: (ref) => ref.read(zadiService).getFeedMiniAppEntries(),
};

async function fetchAndStore<T>(ref: Ref, record: StoredRecord<T>): Promise<T> {
  const fresh = await record.fetch(ref);
  await ref.read(record.field.notifier).set(fresh);
  return fresh;
}

/** Fetches the search scopes and stores them; a failure of either step is passed on. */
export function refreshZadiFeedSearchScopes(ref: Ref): Promise<ZadiFeedSearchScopesResponse> {
  return fetchAndStore(ref, scopes);
}

/** Fetches the mini-app entries and stores them; a failure of either step is passed on. */
export function refreshFeedMiniAppEntries(ref: Ref): Promise<FeedMiniAppEntriesResponse> {
  return fetchAndStore(ref, entries);
}

function storedCopy<T>(ref: Ref, record: StoredRecord<T>): T | undefined {
  try {
    return ref.read(record.field) ?? undefined;
  } catch {
    // A stored copy that no longer reads is as good as none; the refresh replaces it.
    return undefined;
  }
}

export class StoredRecordController<T> extends Notifier<AsyncValue<T>> {
  #latest = 0;
  #disposed = false;

  constructor(
    private readonly ref: Ref,
    private readonly record: StoredRecord<T>,
  ) {
    const stored = storedCopy(ref, record);
    super(stored === undefined ? { state: 'loading' } : { state: 'data', value: stored });
    if (stored === undefined) {
      // The first value is the refresh's; its failure is the error state, already reported.
      queueMicrotask(() => void this.refresh().catch(() => {}));
    } else {
      setTimeout(() => void this.refresh(), 0);
    }
  }

  /** The fresh record; with a value shown, a failure keeps it and gives it back. */
  async refresh(): Promise<T> {
    const previous = this.state.state === 'data' ? this.state.value : undefined;
    if (previous === undefined && !this.#disposed) this.state = { state: 'loading' };
    this.#latest += 1;
    const token = this.#latest;
    try {
      const fresh = await this.record.fetch(this.ref);
      if (token !== this.#latest || this.#disposed) return this.#shownOr(fresh);
      await this.ref.read(this.record.field.notifier).set(fresh);
      if (token === this.#latest && !this.#disposed) this.state = { state: 'data', value: fresh };
      return fresh;
    } catch (error) {
      this.ref.read(errorService).report(error, error instanceof Error ? error.stack : undefined);
      const shown = this.state.state === 'data' ? this.state.value : previous;
      if (shown !== undefined) return shown;
      if (token === this.#latest && !this.#disposed) this.state = { state: 'error', error };
      throw error;
    }
  }

  #shownOr(fallback: T): T {
    return this.state.state === 'data' ? this.state.value : fallback;
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}

export const zadiFeedSearchScopes = notifierProvider(
  'zadiFeedSearchScopes',
  ({ ref }) => new StoredRecordController(ref, scopes),
);

export const feedMiniAppEntries = notifierProvider(
  'feedMiniAppEntries',
  ({ ref }) => new StoredRecordController(ref, entries),
);
