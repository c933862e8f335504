// The request bodies of the feed endpoints (absent optional keys left out) and the small server
// lists: search suggestions, search scopes and mini-app entries.
import { idJson, JsonReader, listsEqual, recordText } from './zadi-json';

/**
 * Schools are named by schoolCode, the one required key. Cursor and limit may be left undefined,
 * which keeps them out of the body.
 */
export type ZadiFeedRequest = {
  readonly schoolCode: string;
  readonly cursor?: string;
  readonly limit?: number;
};

/**
 * Tests against undefined and not for truthiness, so a limit of 0 is still sent. { schoolCode: 's'
 * } gives exactly that one key, with no nulls, unlike the response records.
 */
export function zadiFeedRequestJson(request: ZadiFeedRequest): Record<string, unknown> {
  return {
    schoolCode: request.schoolCode,
    ...(request.cursor === undefined ? {} : { cursor: request.cursor }),
    ...(request.limit === undefined ? {} : { limit: request.limit }),
  };
}

/**
 * Extends the feed request, so paging by cursor and limit works the same way for a search.
 */
export type ZadiFeedSearchRequest = ZadiFeedRequest & {
  readonly query: string;
  readonly businessTypes?: readonly string[];
};

export function zadiFeedSearchRequestJson(request: ZadiFeedSearchRequest): Record<string, unknown> {
  // An empty businessTypes list is sent as [], which differs from leaving the key out. The list is
  // copied, so the body does not share the caller's array.
  return {
    schoolCode: request.schoolCode,
    query: request.query,
    ...(request.businessTypes === undefined ? {} : { businessTypes: [...request.businessTypes] }),
    ...(request.cursor === undefined ? {} : { cursor: request.cursor }),
    ...(request.limit === undefined ? {} : { limit: request.limit }),
  };
}

/**
 * Sent with every suggestion request built below; callers have no parameter to change it.
 */
export const zadiFeedSuggestionLimit = 10;

export function zadiFeedSearchSuggestionsRequestJson(request: {
  readonly schoolCode: string;
  readonly query?: string;
}): Record<string, unknown> {
  // Without a query the key is left out, and the body holds just the school and the limit.
  return {
    schoolCode: request.schoolCode,
    ...(request.query === undefined ? {} : { query: request.query }),
    limit: zadiFeedSuggestionLimit,
  };
}

/**
 * Holds plain texts. stringList freezes the list it reads, and an item of another type throws with
 * its position, such as data[2].
 */
export class ZadiFeedSearchSuggestionsResponse {
  constructor(readonly data: readonly string[]) {}

  static fromJson(json: unknown): ZadiFeedSearchSuggestionsResponse {
    return new ZadiFeedSearchSuggestionsResponse(
      JsonReader.of('ZadiFeedSearchSuggestionsResponse', json).stringList('data'),
    );
  }

  toJson(): Record<string, unknown> {
    // A fresh array, so changing the written tree cannot alter the record.
    return { data: [...this.data] };
  }
}

/**
 * Unlike the ids of feed entries and mini-app entries, this id is a text: a JSON number is refused
 * here and the value is written back quoted.
 */
export class ZadiFeedSearchScope {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly businessTypes: readonly string[],
  ) {}

  static fromJson(json: unknown): ZadiFeedSearchScope {
    const read = JsonReader.of('ZadiFeedSearchScope', json);
    return new ZadiFeedSearchScope(
      read.string('id'),
      read.string('label'),
      read.stringList('businessTypes'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, label: this.label, businessTypes: [...this.businessTypes] };
  }

  /**
   * The order of business types counts: ['a', 'b'] and ['b', 'a'] are different scopes. Texts need
   * no callback, as Object.is compares them by value.
   */
  equals(other: ZadiFeedSearchScope): boolean {
    return (
      this.id === other.id &&
      this.label === other.label &&
      listsEqual(this.businessTypes, other.businessTypes)
    );
  }

  toString(): string {
    return recordText('ZadiFeedSearchScope', {
      id: this.id,
      label: this.label,
      businessTypes: this.businessTypes,
    });
  }
}

export class ZadiFeedSearchScopesResponse {
  constructor(readonly scopes: readonly ZadiFeedSearchScope[]) {}

  /**
   * One malformed scope throws and rejects the whole answer; an empty list is accepted.
   */
  static fromJson(json: unknown): ZadiFeedSearchScopesResponse {
    const read = JsonReader.of('ZadiFeedSearchScopesResponse', json);
    return new ZadiFeedSearchScopesResponse(
      read.list('scopes').map((scope) => ZadiFeedSearchScope.fromJson(scope)),
    );
  }

  toJson(): Record<string, unknown> {
    return { scopes: this.scopes.map((scope) => scope.toJson()) };
  }

  equals(other: ZadiFeedSearchScopesResponse): boolean {
    // Scopes need their own equals, since two reads of the same answer give distinct objects.
    return listsEqual(this.scopes, other.scopes, (a, b) => a.equals(b));
  }
}

/**
 * A labelled path without a mini-app key of its own; the key is held by the entry that contains
 * it.
 */
export class FeedMiniAppEntryAction {
  constructor(
    readonly label: string,
    readonly path: string,
  ) {}

  static fromJson(json: unknown): FeedMiniAppEntryAction {
    const read = JsonReader.of('FeedMiniAppEntryAction', json);
    return new FeedMiniAppEntryAction(read.string('label'), read.string('path'));
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, path: this.path };
  }

  equals(other: FeedMiniAppEntryAction): boolean {
    return this.label === other.label && this.path === other.path;
  }
}

/**
 * Its id is decimal text in memory and an integer in JSON, so do not pass it through Number:
 * values above 2^53 would lose digits.
 */
export class FeedMiniAppEntry {
  constructor(
    /** Decimal text of the 64-bit id. */
    readonly id: string,
    readonly miniAppKey: string,
    readonly title: string,
    readonly description: string,
    readonly actions: readonly FeedMiniAppEntryAction[],
  ) {}

  /**
   * The actions list is required but may be empty; a missing or null one throws.
   */
  static fromJson(json: unknown): FeedMiniAppEntry {
    const read = JsonReader.of('FeedMiniAppEntry', json);
    return new FeedMiniAppEntry(
      read.id('id'),
      read.string('miniAppKey'),
      read.string('title'),
      read.string('description'),
      read.list('actions').map((action) => FeedMiniAppEntryAction.fromJson(action)),
    );
  }

  toJson(): Record<string, unknown> {
    // idJson keeps 9007199254740993 exact and unquoted. The key order shows in the output text,
    // which the entity test compares literally.
    return {
      id: idJson(this.id),
      miniAppKey: this.miniAppKey,
      title: this.title,
      description: this.description,
      actions: this.actions.map((action) => action.toJson()),
    };
  }

  equals(other: FeedMiniAppEntry): boolean {
    return (
      this.id === other.id &&
      this.miniAppKey === other.miniAppKey &&
      this.title === other.title &&
      this.description === other.description &&
      listsEqual(this.actions, other.actions, (a, b) => a.equals(b))
    );
  }
}

/**
 * Three separate lists of the same entry type. The same entry may appear in more than one, as
 * nothing here removes duplicates.
 */
export class FeedMiniAppEntriesResponse {
  constructor(
    readonly feedTop: readonly FeedMiniAppEntry[],
    readonly publish: readonly FeedMiniAppEntry[],
    readonly search: readonly FeedMiniAppEntry[],
  ) {}

  static fromJson(json: unknown): FeedMiniAppEntriesResponse {
    const read = JsonReader.of('FeedMiniAppEntriesResponse', json);
    // One helper reads the three lists, so they share the same strictness: a missing key throws,
    // and a list without entries must be sent as [].
    const entries = (key: string) =>
      read.list(key).map((entry) => FeedMiniAppEntry.fromJson(entry));
    // The three arguments have the same type, so a swapped order would compile and silently move
    // entries to another list.
    return new FeedMiniAppEntriesResponse(
      entries('feedTop'),
      entries('publish'),
      entries('search'),
    );
  }

  toJson(): Record<string, unknown> {
    const json = (list: readonly FeedMiniAppEntry[]) => list.map((entry) => entry.toJson());
    return {
      feedTop: json(this.feedTop),
      publish: json(this.publish),
      search: json(this.search),
    };
  }

  equals(other: FeedMiniAppEntriesResponse): boolean {
    // Compares list by list, so moving an entry from publish to search makes two answers unequal
    // even though they hold the same entries.
    const same = (a: readonly FeedMiniAppEntry[], b: readonly FeedMiniAppEntry[]) =>
      listsEqual(a, b, (x, y) => x.equals(y));
    return (
      same(this.feedTop, other.feedTop) &&
      same(this.publish, other.publish) &&
      same(this.search, other.search)
    );
  }
}
