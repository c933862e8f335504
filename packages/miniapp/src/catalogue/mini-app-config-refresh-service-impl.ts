/*
 * Refreshes mini-apps strictly one after another, each by its manifest first and then by the
 * listing record of the id that manifest names. Failures are gathered into the result instead of
 * ending the run. The history refresh feeds the stored ids through the same loop.
 */
import type { Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { reportOnce } from './catalogue-failures';
import type {
  MiniAppConfigRefreshResult,
  MiniAppConfigRefreshService,
  MiniAppRefreshFailure,
} from './mini-app-config-refresh';
import { miniAppOpenHistoryService } from './mini-app-open-history-service';
import { ovMiniAppService } from './ov-mini-app-service';

/** The identifiers trimmed, without empty ones and repeats, in first-seen order. */
export function dedupeIdentifiers(identifiers: Iterable<string>): string[] {
  const kept = new Set<string>();
  for (const identifier of identifiers) {
    const trimmed = identifier.trim();
    if (trimmed !== '') kept.add(trimmed);
  }
  return [...kept];
}

export class MiniAppConfigRefreshServiceImpl implements MiniAppConfigRefreshService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  async refreshIdentifiers(identifiers: Iterable<string>): Promise<MiniAppConfigRefreshResult> {
    const catalogue = this.#ref.read(ovMiniAppService);
    // Holds ids, not identifiers: a key and an id of the same mini-app are different texts and
    // both survive the deduplication.
    const refreshed = new Set<string>();
    const failures: MiniAppRefreshFailure[] = [];
    for (const identifier of dedupeIdentifiers(identifiers)) {
      try {
        const manifest = await catalogue.refreshInfo(identifier);
        // Two keys of one mini-app: its listing record is fetched once.
        if (refreshed.has(manifest.id)) continue;
        await catalogue.refreshBaseInfo(manifest.id);
        // Added only after the listing arrived, so if that fetch fails, a later name of the same
        // mini-app tries it again.
        refreshed.add(manifest.id);
      } catch (error) {
        reportOnce(this.#ref.read(errorService), error);
        failures.push({ identifier, error });
      }
    }
    return { failures };
  }

  async refreshHistory(): Promise<MiniAppConfigRefreshResult> {
    // The history is read outside the loop's try, so a failure there rejects the whole call.
    return this.refreshIdentifiers(await this.#ref.read(miniAppOpenHistoryService).listIds());
  }
}
