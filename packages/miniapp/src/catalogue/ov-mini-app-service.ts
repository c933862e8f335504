// The repository of mini-app manifests and listing records. It answers from the cache at once and
// refreshes the cache from the backend's app service behind the caller, so a mini-app opened
// before starts without waiting for the network; only a first sight waits.
import {
  ArgumentError,
  family,
  FormatError,
  isJsonObject,
  provider,
  type JsonObject,
  type Ref,
} from '@orvella/common';
import { MiniAppManifest } from '@orvella/miniapp-common';
import { OvDioExtra, OvService, ovSession, ovUri, ShowErrorStrategy } from '@orvella/ov';
import { errorService, type MiniAppChannel } from '@orvella/shell-common';
import { OvMiniAppBaseInfo } from '../manifest/ov-mini-app-base-info';
import { markReportedBySession, reportOnce } from './catalogue-failures';
import {
  miniAppBaseInfoCacheOf,
  miniAppIdByKey,
  miniAppManifestCacheOf,
  MiniAppInfoKey,
} from './mini-app-meta-cache';

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Whether an identifier is an id (a UUID in either case) rather than a readable key. */
export function isUuidLike(text: string): boolean {
  return uuidPattern.test(text.trim());
}

/** Requests behind the user's back show no toast, whatever fails. */
const quietExtra = new OvDioExtra(new ShowErrorStrategy([], false));

type Fetch = { readonly quiet: boolean };

function requireIdentifier(text: string, argumentName: 'miniAppId' | 'identifier'): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new ArgumentError('miniAppId cannot be empty', argumentName, text);
  return trimmed;
}

/** How the catalogue reaches one kind of record: manifests of a channel, or listing records. */
type CatalogueKind<T extends { readonly id: string }> = {
  cached(miniAppId: string): Promise<T | null>;
  fetch(identifier: string, fetch: Fetch): Promise<T>;
  store(miniAppId: string, value: T): Promise<void>;
};

export class OvMiniAppService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** The manifest of an id or a readable key; the launcher's and the bridge's entry. */
  resolveInfo(identifier: string, channel: MiniAppChannel = 'prod'): Promise<MiniAppManifest> {
    return this.#byIdOrKey(identifier, this.#manifests(channel));
  }

  /** The manifest of an id: the cached one at once, refreshed behind the caller. */
  getInfo(miniAppId: string, channel: MiniAppChannel = 'prod'): Promise<MiniAppManifest> {
    return this.#byId(miniAppId, this.#manifests(channel));
  }

  resolveBaseInfo(identifier: string): Promise<OvMiniAppBaseInfo> {
    return this.#byIdOrKey(identifier, this.#listings);
  }

  getBaseInfo(miniAppId: string): Promise<OvMiniAppBaseInfo> {
    return this.#byId(miniAppId, this.#listings);
  }

  /** Fetches and stores the production manifest without reading the cache; shows no toast. */
  refreshInfo(identifier: string): Promise<MiniAppManifest> {
    return this.#refresh(identifier, this.#manifests('prod'));
  }

  /** Fetches and stores the listing record without reading the cache; shows no toast. */
  refreshBaseInfo(identifier: string): Promise<OvMiniAppBaseInfo> {
    return this.#refresh(identifier, this.#listings);
  }

  #manifests(channel: MiniAppChannel): CatalogueKind<MiniAppManifest> {
    const cacheOf = (miniAppId: string) => miniAppManifestCacheOf({ miniAppId, channel });
    return {
      cached: (miniAppId) => this.#ref.read(cacheOf(miniAppId)),
      fetch: async (identifier, fetch) => {
        const path = `/v1/mini-apps/${encodeURIComponent(identifier)}/manifest`;
        return MiniAppManifest.fromJson(await this.#getObject(path, { channel }, fetch));
      },
      store: (miniAppId, manifest) => this.#ref.read(cacheOf(miniAppId).notifier).set(manifest),
    };
  }

  readonly #listings: CatalogueKind<OvMiniAppBaseInfo> = {
    cached: (miniAppId) => this.#ref.read(miniAppBaseInfoCacheOf(miniAppId)),
    fetch: async (identifier, fetch) => {
      const path = `/v1/mini-apps/${encodeURIComponent(identifier)}`;
      return OvMiniAppBaseInfo.fromJson(await this.#getObject(path, undefined, fetch));
    },
    store: (miniAppId, info) =>
      this.#ref.read(miniAppBaseInfoCacheOf(miniAppId).notifier).set(info),
  };

  /** Stale while revalidating: a stored record at once, else the backend's, kept under the id. */
  async #byId<T extends { readonly id: string }>(
    requestedId: string,
    kind: CatalogueKind<T>,
  ): Promise<T> {
    const miniAppId = requireIdentifier(requestedId, 'miniAppId');
    let cached: T | null = null;
    try {
      cached = await kind.cached(miniAppId);
    } catch {
      // An unreadable cache is a cache miss.
    }
    const refresh = async (fetch: Fetch) => {
      const value = await kind.fetch(miniAppId, fetch);
      await kind.store(miniAppId, value);
      return value;
    };
    if (cached === null) return refresh({ quiet: false });
    this.#inBackground(() => refresh({ quiet: true }));
    return cached;
  }

  /** An id goes by id; a key through the id it was last seen to name. */
  async #byIdOrKey<T extends { readonly id: string }>(
    identifier: string,
    kind: CatalogueKind<T>,
  ): Promise<T> {
    const key = requireIdentifier(identifier, 'identifier');
    if (isUuidLike(key)) return this.#byId(key, kind);
    try {
      const cachedId = (await this.#ref.read(miniAppIdByKey(key)))?.trim();
      const cached = cachedId ? await kind.cached(cachedId) : null;
      if (cachedId && cached !== null) {
        this.#inBackground(() => this.#revalidateByKey(key, cachedId, kind));
        return cached;
      }
    } catch {
      // An unreadable cache is a cache miss.
    }
    const value = await kind.fetch(key, { quiet: false });
    await this.#ref.read(miniAppIdByKey(key).notifier).set(value.id);
    await kind.store(value.id, value);
    return value;
  }

  async #revalidateByKey<T extends { readonly id: string }>(
    key: string,
    cachedId: string,
    kind: CatalogueKind<T>,
  ): Promise<void> {
    if (key.trim() === '') return;
    const value = await kind.fetch(key, { quiet: true });
    if (cachedId.trim() !== value.id)
      await this.#ref.read(miniAppIdByKey(key).notifier).set(value.id);
    await kind.store(value.id, value);
  }

  async #refresh<T extends { readonly id: string }>(
    identifier: string,
    kind: CatalogueKind<T>,
  ): Promise<T> {
    const key = requireIdentifier(identifier, 'identifier');
    const value = await kind.fetch(key, { quiet: true });
    if (!isUuidLike(key)) await this.#ref.read(miniAppIdByKey(key).notifier).set(value.id);
    await kind.store(value.id, value);
    return value;
  }

  async #getObject(
    path: string,
    queryParameters: Readonly<Record<string, string>> | undefined,
    fetch: Fetch,
  ): Promise<JsonObject> {
    const base = await this.#ref.read(ovUri).resolve(OvService.app);
    let data: unknown;
    try {
      const response = await this.#ref.read(ovSession).request(`${base}${path}`, {
        ...(queryParameters === undefined ? {} : { queryParameters }),
        ...(fetch.quiet ? { extra: quietExtra } : {}),
      });
      data = response.data;
    } catch (error) {
      markReportedBySession(error);
      throw error;
    }
    if (!isJsonObject(data)) throw new FormatError(`The answer of ${path} is not a JSON object`);
    return data;
  }

  #inBackground(task: () => Promise<unknown>): void {
    void task().catch((error: unknown) => {
      reportOnce(this.#ref.read(errorService), error);
    });
  }
}

export const ovMiniAppService = provider(
  'ovMiniAppService',
  ({ ref }) => new OvMiniAppService(ref),
);

/** The manifest of a mini-app on a channel: the cached one first, then revalidated. */
export const miniAppInfoOf = family(
  'miniAppInfoOf',
  (key: MiniAppInfoKey, { ref }) => ref.read(ovMiniAppService).getInfo(key.miniAppId, key.channel),
  (key) => MiniAppInfoKey.textOf(key),
);

export const miniAppBaseInfoOf = family('miniAppBaseInfoOf', (miniAppId: string, { ref }) =>
  ref.read(ovMiniAppService).getBaseInfo(miniAppId),
);
