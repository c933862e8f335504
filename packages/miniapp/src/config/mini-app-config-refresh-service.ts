import { slot, type Ref } from '@orvella/common';

/** One identifier whose refresh failed; the others were refreshed all the same. */
export type MiniAppConfigRefreshFailure = {
  readonly identifier: string;
  readonly error: unknown;
};

export type MiniAppConfigRefreshResult = {
  readonly failures: readonly MiniAppConfigRefreshFailure[];
};

/**
 * The identifiers trimmed, without empty ones and without repeats, in first-seen order, so a
 * list written by hand never refreshes one mini-app twice.
 */
export function dedupeIdentifiers(identifiers: Iterable<string>): string[] {
  const kept = new Set<string>();
  for (const identifier of identifiers) {
    const trimmed = identifier.trim();
    if (trimmed !== '') kept.add(trimmed);
  }
  return [...kept];
}

/** Keeps the cached configurations of mini-apps in step with the catalogue. */
export class MiniAppConfigRefreshService {
  constructor(protected readonly ref: Ref) {}

  /**
   * Refreshes each mini-app named by id or key, in order; a failing one is collected and the
   * loop goes on.
   */
  async refreshIdentifiers(identifiers: Iterable<string>): Promise<MiniAppConfigRefreshResult> {
    const failures: MiniAppConfigRefreshFailure[] = [];
    for (const identifier of dedupeIdentifiers(identifiers)) {
      try {
        await this.refreshIdentifier(identifier);
      } catch (error) {
        failures.push({ identifier, error });
      }
    }
    return { failures };
  }

  /** Refreshes the cached manifest of one mini-app; nothing is cached before the catalogue exists. */
  protected refreshIdentifier(_identifier: string): Promise<void> {
    return Promise.resolve();
  }
}

export const miniAppConfigRefreshService = slot<MiniAppConfigRefreshService>(
  'miniAppConfigRefreshService',
  ({ ref }) => new MiniAppConfigRefreshService(ref),
);
