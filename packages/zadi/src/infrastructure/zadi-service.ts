// The client of the life service's five feed endpoints. It keeps nothing and retries nothing:
// each call resolves the service's base anew (a changed override applies at once), sends one
// request through the backend session and reads the answer. Bodies are read as text and parsed
// here, because the session's JSON decoding would round ids above 2^53.
import { provider, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import { ZadiFeedResponse } from '../entity/zadi-feed-item';
import {
  FeedMiniAppEntriesResponse,
  ZadiFeedSearchScopesResponse,
  ZadiFeedSearchSuggestionsResponse,
  zadiFeedRequestJson,
  zadiFeedSearchRequestJson,
  zadiFeedSearchSuggestionsRequestJson,
  type ZadiFeedRequest,
  type ZadiFeedSearchRequest,
} from '../entity/zadi-search-records';
import { expectObject, parseZadiJson } from '../entity/zadi-json';

export const zadiFeedPaths = {
  feed: '/feed/v1/items/feed',
  search: '/feed/v1/items/search',
  suggestions: '/feed/v1/items/suggestions',
  searchScopes: '/feed/v1/items/search-scopes',
  miniAppEntries: '/feed/v1/mini-app-entries',
} as const;

export class ZadiService {
  constructor(private readonly ref: Ref) {}

  async feedZadiItems(request: ZadiFeedRequest): Promise<ZadiFeedResponse> {
    const body = await this.#send(zadiFeedPaths.feed, () => zadiFeedRequestJson(request));
    return ZadiFeedResponse.fromJson(body);
  }

  async searchZadiFeedItems(request: ZadiFeedSearchRequest): Promise<ZadiFeedResponse> {
    const body = await this.#send(zadiFeedPaths.search, () => zadiFeedSearchRequestJson(request));
    return ZadiFeedResponse.fromJson(body);
  }

  async suggestZadiFeedSearches(request: {
    readonly schoolCode: string;
    readonly query?: string;
  }): Promise<ZadiFeedSearchSuggestionsResponse> {
    const body = await this.#send(zadiFeedPaths.suggestions, () =>
      zadiFeedSearchSuggestionsRequestJson(request),
    );
    return ZadiFeedSearchSuggestionsResponse.fromJson(body);
  }

  async getZadiFeedSearchScopes(): Promise<ZadiFeedSearchScopesResponse> {
    return ZadiFeedSearchScopesResponse.fromJson(await this.#send(zadiFeedPaths.searchScopes));
  }

  async getFeedMiniAppEntries(): Promise<FeedMiniAppEntriesResponse> {
    return FeedMiniAppEntriesResponse.fromJson(await this.#send(zadiFeedPaths.miniAppEntries));
  }

  /** A POST with the body's JSON when a body is given, else a GET; the answer's JSON object. */
  async #send(path: string, body?: () => Record<string, unknown>): Promise<unknown> {
    const base = await this.ref.read(ovUri).resolve(OvService.zadi);
    const response = await this.ref.read(ovSession).request(`${base}${path}`, {
      options: {
        ...(body === undefined ? {} : { method: 'POST', contentType: 'application/json' }),
        responseType: 'text',
      },
      ...(body === undefined ? {} : { data: body }),
    });
    const text: unknown = response.data;
    if (typeof text !== 'string') throw new TypeError(`${path}: the answer is no text`);
    return expectObject(parseZadiJson(text), `${path} answer`);
  }
}

export const zadiService = provider<ZadiService>('zadiService', ({ ref }) => new ZadiService(ref));
