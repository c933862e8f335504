// The feed's entries as the life service sends them. Response records write every key, absent
// values as null, except the display extra's "price" and "reward", whose mere presence says that
// the entry has one (null: the amount is open).
import { idJson, JsonReader, listsEqual, recordText } from './zadi-json';

/**
 * Both texts are required once an author is there. An entry without an author has no
 * ZadiFeedAuthor at all, rather than one with missing names.
 */
export class ZadiFeedAuthor {
  constructor(
    readonly nickname: string,
    readonly avatarUrl: string,
  ) {}

  /**
   * A missing or null key throws a TypeError that names this record and the key, which then fails
   * the surrounding entry and page.
   */
  static fromJson(json: unknown): ZadiFeedAuthor {
    const read = JsonReader.of('ZadiFeedAuthor', json);
    return new ZadiFeedAuthor(read.string('nickname'), read.string('avatarUrl'));
  }

  toJson(): Record<string, unknown> {
    return { nickname: this.nickname, avatarUrl: this.avatarUrl };
  }

  equals(other: ZadiFeedAuthor): boolean {
    return this.nickname === other.nickname && this.avatarUrl === other.avatarUrl;
  }

  toString(): string {
    return recordText('ZadiFeedAuthor', { nickname: this.nickname, avatarUrl: this.avatarUrl });
  }
}

/**
 * The sizes are optional and independent, so a cover may know its width but not its height. Layout
 * code must handle undefined for either.
 */
export class ZadiFeedCoverImage {
  constructor(
    readonly url: string,
    readonly width?: number,
    readonly height?: number,
  ) {}

  /**
   * Sizes are truncated toward zero: 640.5 becomes 640. Missing and null both give undefined, but
   * a size sent as text throws.
   */
  static fromJson(json: unknown): ZadiFeedCoverImage {
    const read = JsonReader.of('ZadiFeedCoverImage', json);
    return new ZadiFeedCoverImage(
      read.string('url'),
      read.optionalInteger('width'),
      read.optionalInteger('height'),
    );
  }

  toJson(): Record<string, unknown> {
    // The ?? operator replaces just undefined here, so a size of 0 is still written as 0 and not
    // as null.
    return { url: this.url, width: this.width ?? null, height: this.height ?? null };
  }

  equals(other: ZadiFeedCoverImage): boolean {
    return this.url === other.url && this.width === other.width && this.height === other.height;
  }

  toString(): string {
    return recordText('ZadiFeedCoverImage', {
      url: this.url,
      width: this.width,
      height: this.height,
    });
  }
}

/**
 * Constructor input with everything optional, so new ZadiFeedDisplayExtra() is a valid extra
 * without counts, price or reward.
 */
export type ZadiFeedDisplayExtraFields = {
  readonly viewCount?: number;
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly contactCount?: number;
  readonly isAnonymous?: boolean;
  readonly hasPrice?: boolean;
  readonly price?: number;
  readonly hasReward?: boolean;
  readonly reward?: number;
};

/**
 * Price and reward each have three states: no entry (flag false), open amount (flag true, amount
 * undefined) and known amount (flag true, amount set). The constructor keeps a fourth state, an
 * amount with a false flag, from arising. Code that asks whether there is a price must test
 * hasPrice, not price.
 */
export class ZadiFeedDisplayExtra {
  readonly viewCount: number | undefined;
  readonly likeCount: number | undefined;
  readonly commentCount: number | undefined;
  readonly contactCount: number | undefined;
  readonly isAnonymous: boolean | undefined;
  readonly hasPrice: boolean;
  readonly price: number | undefined;
  readonly hasReward: boolean;
  readonly reward: number | undefined;

  constructor(fields: ZadiFeedDisplayExtraFields = {}) {
    this.viewCount = fields.viewCount;
    this.likeCount = fields.likeCount;
    this.commentCount = fields.commentCount;
    this.contactCount = fields.contactCount;
    this.isAnonymous = fields.isAnonymous;
    this.price = fields.price;
    this.reward = fields.reward;
    // An amount implies its flag, even against an explicit false: { hasPrice: false, price: 5 }
    // gives true. The test is against undefined, so a price of 0 counts as present too.
    this.hasPrice = (fields.hasPrice ?? false) || fields.price !== undefined;
    this.hasReward = (fields.hasReward ?? false) || fields.reward !== undefined;
  }

  /**
   * The optional readers return undefined for a missing key and for null alike. That is enough for
   * the counts, but price and reward also need read.has to tell the two apart.
   */
  static fromJson(json: unknown): ZadiFeedDisplayExtra {
    const read = JsonReader.of('ZadiFeedDisplayExtra', json);
    const viewCount = read.optionalInteger('viewCount');
    const likeCount = read.optionalInteger('likeCount');
    const commentCount = read.optionalInteger('commentCount');
    const contactCount = read.optionalInteger('contactCount');
    const isAnonymous = read.optionalBoolean('isAnonymous');
    const price = read.optionalNumber('price');
    const reward = read.optionalNumber('reward');
    // Undefined values are left out of the object instead of being passed along. The constructor
    // reads a missing key as undefined, so the resulting record is the same.
    return new ZadiFeedDisplayExtra({
      ...(viewCount === undefined ? {} : { viewCount }),
      ...(likeCount === undefined ? {} : { likeCount }),
      ...(commentCount === undefined ? {} : { commentCount }),
      ...(contactCount === undefined ? {} : { contactCount }),
      ...(isAnonymous === undefined ? {} : { isAnonymous }),
      hasPrice: read.has('price'),
      ...(price === undefined ? {} : { price }),
      hasReward: read.has('reward'),
      ...(reward === undefined ? {} : { reward }),
    });
  }

  toJson(): Record<string, unknown> {
    // Counts and isAnonymous are written even when absent, as null. Price and reward depend on
    // their flags: no flag, no key; flag without amount, null; otherwise the amount. Writing null
    // without the flag would turn "no price" into "open price" on the next read.
    return {
      viewCount: this.viewCount ?? null,
      likeCount: this.likeCount ?? null,
      commentCount: this.commentCount ?? null,
      contactCount: this.contactCount ?? null,
      isAnonymous: this.isAnonymous ?? null,
      ...(this.hasPrice ? { price: this.price ?? null } : {}),
      ...(this.hasReward ? { reward: this.reward ?? null } : {}),
    };
  }

  /**
   * The flags must be compared as well as the amounts, since an open price and no price both have
   * price undefined.
   */
  equals(other: ZadiFeedDisplayExtra): boolean {
    return (
      this.viewCount === other.viewCount &&
      this.likeCount === other.likeCount &&
      this.commentCount === other.commentCount &&
      this.contactCount === other.contactCount &&
      this.isAnonymous === other.isAnonymous &&
      this.hasPrice === other.hasPrice &&
      this.price === other.price &&
      this.hasReward === other.hasReward &&
      this.reward === other.reward
    );
  }

  /**
   * Prints the flags next to the amounts because recordText shows undefined as null, which would
   * make an open and a missing price look alike.
   */
  toString(): string {
    return recordText('ZadiFeedDisplayExtra', {
      viewCount: this.viewCount,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      contactCount: this.contactCount,
      isAnonymous: this.isAnonymous,
      hasPrice: this.hasPrice,
      price: this.price,
      hasReward: this.hasReward,
      reward: this.reward,
    });
  }
}

/**
 * The code branches on kind, while type is the text that gets written. Reading decides by type, so
 * type has to stay 'miniApp' for a written action to come back as this kind.
 */
export type ZadiFeedActionMiniApp = {
  readonly kind: 'miniApp';
  readonly type: string;
  readonly miniAppKey: string;
  readonly path: string;
};
/**
 * Here too, type must be 'url' for a written action to be read back as this kind.
 */
export type ZadiFeedActionUrl = {
  readonly kind: 'url';
  readonly type: string;
  readonly url: string;
};
/** A kind this build does not know; its "type" survives a write and read. */
export type ZadiFeedActionUnknown = { readonly kind: 'unknown'; readonly type: string };
/**
 * The type shares its name with the constant below, so one import brings both the union and its
 * functions.
 */
export type ZadiFeedAction = ZadiFeedActionMiniApp | ZadiFeedActionUrl | ZadiFeedActionUnknown;

/**
 * Actions are plain frozen objects without methods, unlike the record classes. Writing, comparing
 * and printing therefore go through these functions, with the action as an argument.
 */
export const ZadiFeedAction = {
  miniApp(miniAppKey: string, path: string, type = 'miniApp'): ZadiFeedActionMiniApp {
    return Object.freeze({ kind: 'miniApp', type, miniAppKey, path });
  },
  url(url: string, type = 'url'): ZadiFeedActionUrl {
    return Object.freeze({ kind: 'url', type, url });
  },
  unknown(type = 'unknown'): ZadiFeedActionUnknown {
    return Object.freeze({ kind: 'unknown', type });
  },

  fromJson(json: unknown): ZadiFeedAction {
    const read = JsonReader.of('ZadiFeedAction', json);
    // A missing or null type gives undefined and ends up as unknown. A type that is present but
    // not text, such as 3, throws instead.
    const type = read.optionalString('type');
    if (type === 'miniApp') {
      // Once the type is known its keys are required: a mini-app action without miniAppKey throws
      // and does not fall back to unknown.
      return ZadiFeedAction.miniApp(read.string('miniAppKey'), read.string('path'), type);
    }
    if (type === 'url') return ZadiFeedAction.url(read.string('url'), type);
    // A new type from the server does not break the page, but its other keys are dropped:
    // {"type":"poll","x":1} is later written as {"type":"poll"}.
    return ZadiFeedAction.unknown(type ?? 'unknown');
  },

  toJson(action: ZadiFeedAction): Record<string, unknown> {
    // There is no default case, so with strict null checks a kind added to the union does not
    // compile until it is handled here.
    switch (action.kind) {
      case 'miniApp':
        return { type: action.type, miniAppKey: action.miniAppKey, path: action.path };
      case 'url':
        return { type: action.type, url: action.url };
      case 'unknown':
        return { type: action.type };
    }
  },

  equals(a: ZadiFeedAction, b: ZadiFeedAction): boolean {
    if (a.kind !== b.kind || a.type !== b.type) return false;
    // The kinds are already known to be equal, but the compiler does not carry that over to b;
    // testing both gives access to the fields of each.
    if (a.kind === 'miniApp' && b.kind === 'miniApp') {
      return a.miniAppKey === b.miniAppKey && a.path === b.path;
    }
    if (a.kind === 'url' && b.kind === 'url') return a.url === b.url;
    // Reached just by two unknown actions, whose types were compared above.
    return true;
  },

  text(action: ZadiFeedAction): string {
    // The kind moves into the name and the remaining fields are printed, so type appears even
    // where it repeats the kind.
    const { kind, ...fields } = action;
    return recordText(`ZadiFeedAction.${kind}`, fields);
  },
} as const;

/**
 * The constructor takes one object instead of ten arguments, many of them texts that could be
 * swapped unnoticed.
 */
export type ZadiFeedItemFields = {
  /** Decimal text of the 64-bit id. */
  readonly id: string;
  /**
   * Kept as free text and not checked against a list, so unfamiliar business and entity types
   * still read.
   */
  readonly businessType: string;
  readonly entityType: string;
  /** Decimal text of the 64-bit id. */
  readonly entityId: string;
  readonly summary: string;
  readonly author?: ZadiFeedAuthor;
  readonly coverImage?: ZadiFeedCoverImage;
  readonly displayExtra: ZadiFeedDisplayExtra;
  readonly publishedAt: Date;
  readonly action: ZadiFeedAction;
};

function optionalEqual<T extends { equals(other: T): boolean }>(
  a: T | undefined,
  b: T | undefined,
): boolean {
  // If either side is undefined, === is true just when both are. Otherwise a's own equals decides,
  // because === on two records compares references.
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

export class ZadiFeedItem implements ZadiFeedItemFields {
  readonly id: string;
  readonly businessType: string;
  readonly entityType: string;
  readonly entityId: string;
  readonly summary: string;
  readonly author: ZadiFeedAuthor | undefined;
  readonly coverImage: ZadiFeedCoverImage | undefined;
  readonly displayExtra: ZadiFeedDisplayExtra;
  readonly publishedAt: Date;
  readonly action: ZadiFeedAction;

  constructor(fields: ZadiFeedItemFields) {
    this.id = fields.id;
    this.businessType = fields.businessType;
    this.entityType = fields.entityType;
    this.entityId = fields.entityId;
    this.summary = fields.summary;
    this.author = fields.author;
    this.coverImage = fields.coverImage;
    this.displayExtra = fields.displayExtra;
    // A Date can be changed in place, so the entry takes its own copy; later changes to the
    // caller's Date do not reach it.
    this.publishedAt = new Date(fields.publishedAt.getTime());
    this.action = fields.action;
  }

  static fromJson(json: unknown): ZadiFeedItem {
    const read = JsonReader.of('ZadiFeedItem', json);
    // Yields the raw object, or undefined for a missing or null key. Something present that is no
    // object, such as a text, throws here, before the ids are read.
    const author = read.optionalObject('author');
    const cover = read.optionalObject('coverImage');
    // The display extra and the action are required objects, though the extra may be {}. The first
    // key that fails throws, so its error is the one reported.
    return new ZadiFeedItem({
      id: read.id('id'),
      businessType: read.string('businessType'),
      entityType: read.string('entityType'),
      entityId: read.id('entityId'),
      summary: read.string('summary'),
      ...(author === undefined ? {} : { author: ZadiFeedAuthor.fromJson(author) }),
      ...(cover === undefined ? {} : { coverImage: ZadiFeedCoverImage.fromJson(cover) }),
      displayExtra: ZadiFeedDisplayExtra.fromJson(read.object('displayExtra')),
      publishedAt: read.dateTime('publishedAt'),
      action: ZadiFeedAction.fromJson(read.object('action')),
    });
  }

  toJson(): Record<string, unknown> {
    // Ids go through idJson to be written as integers with their digits intact; a plain string
    // would come out quoted and be refused by read.id. The date is written in UTC with
    // milliseconds: "2026-12-01T08:00:00Z" becomes "2026-12-01T08:00:00.000Z", and an offset in
    // the source text is not kept.
    return {
      id: idJson(this.id),
      businessType: this.businessType,
      entityType: this.entityType,
      entityId: idJson(this.entityId),
      summary: this.summary,
      author: this.author?.toJson() ?? null,
      coverImage: this.coverImage?.toJson() ?? null,
      displayExtra: this.displayExtra.toJson(),
      publishedAt: this.publishedAt.toISOString(),
      action: ZadiFeedAction.toJson(this.action),
    };
  }

  equals(other: ZadiFeedItem): boolean {
    // Ids are compared as texts, which relies on the normal form that read.id returns: "12" and
    // "012" would count as different. Dates are compared by their time, since two Date objects are
    // never === to each other.
    return (
      this.id === other.id &&
      this.businessType === other.businessType &&
      this.entityType === other.entityType &&
      this.entityId === other.entityId &&
      this.summary === other.summary &&
      optionalEqual(this.author, other.author) &&
      optionalEqual(this.coverImage, other.coverImage) &&
      this.displayExtra.equals(other.displayExtra) &&
      this.publishedAt.getTime() === other.publishedAt.getTime() &&
      ZadiFeedAction.equals(this.action, other.action)
    );
  }

  toString(): string {
    // The action is turned into text first because a plain object would print as [object Object];
    // author, cover and extra bring their own toString.
    return recordText('ZadiFeedItem', {
      id: this.id,
      businessType: this.businessType,
      entityType: this.entityType,
      entityId: this.entityId,
      summary: this.summary,
      author: this.author,
      coverImage: this.coverImage,
      displayExtra: this.displayExtra,
      publishedAt: this.publishedAt,
      action: ZadiFeedAction.text(this.action),
    });
  }
}

/** One cursor page of entries. */
export class ZadiFeedResponse {
  readonly data: readonly ZadiFeedItem[];

  constructor(
    data: readonly ZadiFeedItem[],
    readonly hasMore: boolean,
    readonly nextCursor?: string,
  ) {
    // Copying before freezing leaves the caller's array usable and cuts the link to it. Joining
    // two pages therefore means building a new response from both lists.
    this.data = Object.freeze([...data]);
  }

  static fromJson(json: unknown): ZadiFeedResponse {
    const read = JsonReader.of('ZadiFeedResponse', json);
    // An empty list is a valid page. An error in one entry passes straight through map, so there
    // is no partial page.
    const data = read.list('data').map((item) => ZadiFeedItem.fromJson(item));
    // hasMore must be there, while a missing or null cursor becomes undefined. The two are read
    // independently, and nothing here ties a true hasMore to a cursor.
    return new ZadiFeedResponse(data, read.boolean('hasMore'), read.optionalString('nextCursor'));
  }

  toJson(): Record<string, unknown> {
    return {
      data: this.data.map((item) => item.toJson()),
      nextCursor: this.nextCursor ?? null,
      hasMore: this.hasMore,
    };
  }

  equals(other: ZadiFeedResponse): boolean {
    // Entry order counts. The callback is needed because listsEqual falls back to Object.is, under
    // which two equal pages read separately would differ.
    return (
      listsEqual(this.data, other.data, (a, b) => a.equals(b)) &&
      this.nextCursor === other.nextCursor &&
      this.hasMore === other.hasMore
    );
  }

  toString(): string {
    return recordText('ZadiFeedResponse', {
      data: this.data,
      nextCursor: this.nextCursor,
      hasMore: this.hasMore,
    });
  }
}
