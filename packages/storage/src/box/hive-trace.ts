// What the box store did at start-up and later: each category's set-up and each box opening, for
// the developer trace page and problem reports.
import {
  enumeration,
  jsonValueSchema,
  Notifier,
  notifierProvider,
  readWith,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';
import { HiveBoxCat, wholeMilliseconds } from '@orvella/shell-common';

/** `init`: one category's store was set up (box name "<init>"); `open`: a box was opened. */
export const HiveTraceKind = enumeration('HiveTraceKind', ['init', 'open']);
export type HiveTraceKind = (typeof HiveTraceKind.values)[number];

/** The box name of an `init` entry. */
export const hiveTraceInitBoxName = '<init>';

export type HiveTraceEntry = {
  readonly kind: HiveTraceKind;
  readonly cat: HiveBoxCat;
  readonly boxName: string;
  /** Milliseconds, with the fraction the clock gives. */
  readonly duration: number;
  /** When the operation ended. */
  readonly at: Date;
  /** 1 when the first attempt succeeded, 2 after one failure, 3 when the third attempt ran too. */
  readonly attempts: number;
  /** Whether the box's database was deleted after two failures, because it could not be read. */
  readonly repaired: boolean;
  /** The text of the error that ended the operation. */
  readonly error?: string;
};

const hiveTraceEntryJsonSchema = schemaOnFirstUse(() =>
  z.object({
    kind: HiveTraceKind.schema,
    cat: HiveBoxCat.schema,
    boxName: z.string(),
    durationMs: z.number(),
    at: z.iso.datetime({ offset: true }),
    attempts: z.int().check(z.minimum(1)),
    repaired: z.boolean(),
    error: z.nullish(z.string()),
  }),
);

const hiveTraceStateJsonSchema = schemaOnFirstUse(() =>
  z.object({ schemaVersion: z.literal(1), entries: z.array(jsonValueSchema()) }),
);

export const HiveTraceEntry = {
  get schema() {
    return hiveTraceEntryJsonSchema();
  },

  /** Every key is written; "error" is null when there was none. */
  toJson: (entry: HiveTraceEntry): JsonObject => {
    return {
      kind: entry.kind,
      cat: entry.cat,
      boxName: entry.boxName,
      durationMs: wholeMilliseconds(entry.duration),
      at: entry.at.toISOString(),
      attempts: entry.attempts,
      repaired: entry.repaired,
      error: entry.error ?? null,
    };
  },

  /** Durations come back in whole milliseconds. */
  fromJson: (json: unknown): HiveTraceEntry => {
    const read = readWith(hiveTraceEntryJsonSchema, json, 'HiveTraceEntry');
    return {
      kind: read.kind,
      cat: read.cat,
      boxName: read.boxName,
      duration: read.durationMs,
      at: new Date(read.at),
      attempts: read.attempts,
      repaired: read.repaired,
      ...(read.error == null ? {} : { error: read.error }),
    };
  },

  /** "- open core/settings 12ms attempts=1 repaired=false", then " error=…" when there is one. */
  toPlainLine: (entry: HiveTraceEntry): string => {
    const line =
      `- ${entry.kind} ${entry.cat}/${entry.boxName} ${wholeMilliseconds(entry.duration)}ms` +
      ` attempts=${entry.attempts} repaired=${entry.repaired}`;
    return entry.error === undefined ? line : `${line} error=${entry.error}`;
  },
} as const;

/** Where the box store hands each trace entry. */
export type HiveTraceSink = (entry: HiveTraceEntry) => void;

/** The entries in the order they were recorded. */
export type HiveTraceState = { readonly entries: readonly HiveTraceEntry[] };

export const emptyHiveTraceState: HiveTraceState = { entries: [] };

export class HiveTraceNotifier extends Notifier<HiveTraceState> {
  constructor(initial: HiveTraceState = emptyHiveTraceState) {
    super(initial);
  }

  /** The box store's trace sink. */
  readonly add: HiveTraceSink = (entry) => {
    this.state = { entries: [...this.state.entries, entry] };
  };

  clear(): void {
    this.state = emptyHiveTraceState;
  }

  toJson(): JsonObject {
    return { schemaVersion: 1, entries: this.state.entries.map(HiveTraceEntry.toJson) };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }

  /** "Hive trace", then one line per entry with an empty line between entries. */
  toPlainText(): string {
    const entries = this.state.entries.map((entry) => `\n${HiveTraceEntry.toPlainLine(entry)}\n`);
    return `Hive trace${entries.join('')}`.trimEnd();
  }
}

export const hiveTraceProvider = notifierProvider(
  'hiveTrace',
  (): HiveTraceNotifier => new HiveTraceNotifier(),
);

/** Reads a trace written by `HiveTraceNotifier.toJson`. */
export function hiveTraceStateFromJson(json: unknown): HiveTraceState {
  const read = readWith(hiveTraceStateJsonSchema, json, 'HiveTraceState');
  return { entries: read.entries.map(HiveTraceEntry.fromJson) };
}
