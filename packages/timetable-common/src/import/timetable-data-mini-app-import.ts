// Import mini-apps hand a timetable back in the exchange form. What they hand back is whatever
// the page chose to close with, so it is unwrapped and read defensively, and every outcome is a
// value the caller can show: nothing here throws.
import { provider, unwrapMiniAppAnswer, type JsonObject, type Ref } from '@orvella/common';
import {
  miniAppLaunchService,
  type MiniAppChannel,
  type MiniAppViewMode,
} from '@orvella/shell-common';
import { TimetableData } from '../timetable/timetable-data';

/**
 * `launchFailed` is a fallback, used when the launcher gives no message of its own.
 */
export const timetableDataImportTexts = {
  noData: '没有接收到课程表数据',
  badData: '课程表数据格式异常',
  launchFailed: '打开小程序失败',
} as const;

/** How the app opens an import mini-app. */
export class TimetableDataImportRequest {
  readonly miniAppId: string;
  readonly path: string | undefined;
  readonly intent: Readonly<JsonObject> | undefined;
  readonly channel: MiniAppChannel;
  readonly viewMode: MiniAppViewMode;

  constructor(fields: {
    readonly miniAppId: string;
    readonly path?: string;
    readonly intent?: JsonObject;
    readonly channel?: MiniAppChannel;
    readonly viewMode?: MiniAppViewMode;
  }) {
    this.miniAppId = fields.miniAppId;
    this.path = fields.path;
    // Copied before freezing, so the caller's object stays unfrozen and later changes to its
    // top-level keys do not reach the request. Nested values are still shared.
    this.intent = fields.intent === undefined ? undefined : Object.freeze({ ...fields.intent });
    this.channel = fields.channel ?? 'prod';
    this.viewMode = fields.viewMode ?? 'sheet';
    Object.freeze(this);
  }

  /**
   * Intents are compared by their JSON text, so nested values count but so does key order: {a: 1,
   * b: 2} and {b: 2, a: 1} are unequal.
   */
  equals(other: TimetableDataImportRequest): boolean {
    return (
      this.miniAppId === other.miniAppId &&
      this.path === other.path &&
      JSON.stringify(this.intent ?? null) === JSON.stringify(other.intent ?? null) &&
      this.channel === other.channel &&
      this.viewMode === other.viewMode
    );
  }

  toString(): string {
    return (
      `TimetableDataImportRequest(miniAppId: ${this.miniAppId}, path: ${this.path ?? 'null'}, ` +
      `intent: ${this.intent === undefined ? 'null' : JSON.stringify(this.intent)}, ` +
      `channel: ${this.channel}, viewMode: ${this.viewMode})`
    );
  }
}

/**
 * `launchFailed` means no answer came back from the mini-app; `parseFailed` means one came but
 * held no readable timetable.
 */
export type TimetableDataImportFailureKind = 'launchFailed' | 'parseFailed';

/**
 * Check `type` before reading the other fields. Cancelled stands apart from failed because it
 * carries no message to show.
 */
export type TimetableDataImportResult =
  | { readonly type: 'success'; readonly data: TimetableData }
  | {
      readonly type: 'failed';
      readonly kind: TimetableDataImportFailureKind;
      readonly message: string;
    }
  | { readonly type: 'cancelled' };

export const TimetableDataImportResult = {
  success: (data: TimetableData): TimetableDataImportResult => ({ type: 'success', data }),
  failed: (kind: TimetableDataImportFailureKind, message: string): TimetableDataImportResult => ({
    type: 'failed',
    kind,
    message,
  }),
  cancelled: (): TimetableDataImportResult => ({ type: 'cancelled' }),
  // Takes the result as an argument because results are plain objects without methods of their
  // own.
  toString(result: TimetableDataImportResult): string {
    switch (result.type) {
      case 'success':
        return `TimetableDataImportResult.success(data: ${result.data.toString()})`;
      case 'failed':
        return `TimetableDataImportResult.failed(kind: ${result.kind}, message: ${result.message})`;
      case 'cancelled':
        return 'TimetableDataImportResult.cancelled()';
    }
  },
} as const;

// Enough to find a timetable in a JSON text of a wrapper whose "data" is itself a JSON text.
const maxUnwrapSteps = 4;

/**
 * A shallow test that tells a timetable from a wrapper around one. A null field counts as missing,
 * and `courses` must be a list, though its items are not looked at: `courses: [{ name: 1 }]`
 * passes here and is left for `TimetableData.fromJson` to reject.
 */
function looksLikeTimetableData(map: Readonly<Record<string, unknown>>): boolean {
  const present = (key: string) => map[key] !== undefined && map[key] !== null;
  return (
    present('weeks') &&
    present('daySlots') &&
    present('school') &&
    present('studentType') &&
    Array.isArray(map['courses'])
  );
}

function extractTimetableObject(raw: unknown): Record<string, unknown> | undefined {
  return unwrapMiniAppAnswer(raw, {
    wrapperKeys: ['result', 'data', 'timetable'],
    maxPasses: maxUnwrapSteps,
    // The map is tested before its wrapper keys are followed, so a timetable is taken as soon as
    // it is met; 'inside' sends the search on into the wrapper.
    decide: (map) => (looksLikeTimetableData(map) ? { found: map } : 'inside'),
  });
}

/** Opens an import mini-app in a sheet and reads the timetable it closes with. */
export class TimetableDataMiniAppImportService {
  /**
   * Kept so that the launcher is looked up at each import, not once when the service is created.
   */
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  async importFromMiniApp(request: TimetableDataImportRequest): Promise<TimetableDataImportResult> {
    let opened;
    try {
      // A path or intent the request lacks is left out altogether, not passed as undefined. The
      // lookup sits inside the `try` too, so a failure there also becomes a failed launch.
      opened = await this.#ref.read(miniAppLaunchService).openMiniApp(request.miniAppId, {
        ...(request.path === undefined ? {} : { path: request.path }),
        ...(request.intent === undefined ? {} : { intent: { ...request.intent } }),
        channel: 'prod',
        viewMode: 'sheet',
      });
    } catch (error) {
      // The launch contract may throw when no navigator can be reached: a failed launch too.
      const message = error instanceof Error && error.message !== '' ? error.message : undefined;
      return TimetableDataImportResult.failed(
        'launchFailed',
        message ?? timetableDataImportTexts.launchFailed,
      );
    }
    // A completed launch without a result becomes null, which the parser reports as cancelled.
    if (opened.status === 'completed') return this.parseRawResult(opened.result ?? null);
    // Reached for any status but completed. The error may be absent, and an empty message is
    // treated like a missing one.
    const message = opened.error?.message;
    return TimetableDataImportResult.failed(
      'launchFailed',
      message === undefined || message === '' ? timetableDataImportTexts.launchFailed : message,
    );
  }

  /**
   * The order of checks decides the outcome: null or undefined is cancelled before any search, an
   * answer with no recognisable timetable gives `noData`, and one that is found but cannot be read
   * gives `badData`.
   */
  parseRawResult(raw: unknown): TimetableDataImportResult {
    if (raw === null || raw === undefined) return TimetableDataImportResult.cancelled();
    const found = extractTimetableObject(raw);
    if (found === undefined) {
      return TimetableDataImportResult.failed('parseFailed', timetableDataImportTexts.noData);
    }
    try {
      // `fromJson` throws on data of the wrong shape; caught here, that becomes a result like the
      // others.
      return TimetableDataImportResult.success(TimetableData.fromJson(found));
    } catch {
      return TimetableDataImportResult.failed('parseFailed', timetableDataImportTexts.badData);
    }
  }
}

export const timetableDataMiniAppImportService = provider(
  'timetableDataMiniAppImportService',
  ({ ref }) => new TimetableDataMiniAppImportService(ref),
);
