import { ArgumentError, readWith, type JsonObject } from '@orvella/common';
import { ErrorService } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { TimetableDayLoc } from '../pos/timetable-day-loc';
import { TimetablePatchType } from './timetable-patch-type';

/** A patch that names days: every one it names, in its own order. */
export interface WithTimetableDayLoc {
  readonly allLoc: readonly TimetableDayLoc[];
}

function locsEqual(a: readonly TimetableDayLoc[], b: readonly TimetableDayLoc[]): boolean {
  return a.length === b.length && a.every((loc, index) => loc.equals(b[index]));
}

function locsToJson(locs: readonly TimetableDayLoc[]): JsonObject[] {
  return locs.map((loc) => loc.toJson());
}

const dayLocSchema = z.pipe(
  z.unknown(),
  z.transform((value) => TimetableDayLoc.fromJson(value)),
);

/** Empties days: a holiday. */
export class TimetableRemoveDayPatch implements WithTimetableDayLoc {
  readonly type = 'removeDay';
  readonly all: readonly TimetableDayLoc[];

  constructor(all: readonly TimetableDayLoc[]) {
    this.all = Object.freeze([...all]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TimetableRemoveDayPatch {
    const json = readWith(removeSchema, value, 'TimetableRemoveDayPatch');
    return new TimetableRemoveDayPatch(json.all);
  }

  get allLoc(): readonly TimetableDayLoc[] {
    return this.all;
  }

  l10n(): string {
    const [only] = this.all;
    if (this.all.length > 1) return `一共删除${this.all.length}天的课`;
    return only === undefined ? '没有要删除的课' : `删除 ${only.l10n()} 的课`;
  }

  toSourceCode(): string {
    return `TimetableRemoveDayPatch(loc:[${this.all.map((loc) => loc.toSourceCode()).join(', ')}])`;
  }

  equals(other: unknown): boolean {
    return other instanceof TimetableRemoveDayPatch && locsEqual(other.all, this.all);
  }

  toJson(): JsonObject {
    return { all: locsToJson(this.all), type: this.type };
  }

  toString(): string {
    return this.toSourceCode();
  }
}

/**
 * Carries lessons along a chain of days: the first day becomes empty and each later day takes
 * the lessons the day before it in the chain had (a holiday with its make-up days).
 */
export class TimetableMoveDayPatch implements WithTimetableDayLoc {
  readonly type = 'moveDay';
  readonly sequence: readonly TimetableDayLoc[];

  constructor(sequence: readonly TimetableDayLoc[]) {
    this.sequence = Object.freeze([...sequence]);
    Object.freeze(this);
  }

  /** Reads "sequence", or the older pair of "source" and "target" as a chain of two. */
  static fromJson(value: unknown): TimetableMoveDayPatch {
    const json = readWith(objectSchema, value, 'TimetableMoveDayPatch');
    if ('source' in json && 'target' in json) {
      const pair = readWith(pairSchema, json, 'TimetableMoveDayPatch');
      return new TimetableMoveDayPatch([pair.source, pair.target]);
    }
    return new TimetableMoveDayPatch(readWith(moveSchema, json, 'TimetableMoveDayPatch').sequence);
  }

  get allLoc(): readonly TimetableDayLoc[] {
    return this.sequence;
  }

  l10n(): string {
    const [first, second] = this.sequence;
    if (this.sequence.length > 2) return `连续移动${this.sequence.length}天的课`;
    if (first === undefined || second === undefined) return '没有要移动的课';
    return `${second.l10n()} 改为上 ${first.l10n()} 的课`;
  }

  toSourceCode(): string {
    return `TimetableMoveDayPatch(sequence:[${this.sequence.map((loc) => loc.toSourceCode()).join(',')}])`;
  }

  equals(other: unknown): boolean {
    return other instanceof TimetableMoveDayPatch && locsEqual(other.sequence, this.sequence);
  }

  toJson(): JsonObject {
    return { sequence: locsToJson(this.sequence), type: this.type };
  }

  toString(): string {
    return this.toSourceCode();
  }
}

/** Gives `target` the same lessons as `source`. */
export class TimetableCopyDayPatch implements WithTimetableDayLoc {
  readonly type = 'copyDay';

  constructor(
    readonly source: TimetableDayLoc,
    readonly target: TimetableDayLoc,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TimetableCopyDayPatch {
    const json = readWith(pairSchema, value, 'TimetableCopyDayPatch');
    return new TimetableCopyDayPatch(json.source, json.target);
  }

  get allLoc(): readonly TimetableDayLoc[] {
    return [this.source, this.target];
  }

  l10n(): string {
    return `${this.target.l10n()} 上与 ${this.source.l10n()} 相同的课`;
  }

  toSourceCode(): string {
    return `TimetableCopyDayPatch(source:${this.source.toSourceCode()},target:${this.target.toSourceCode()})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableCopyDayPatch &&
      other.source.equals(this.source) &&
      other.target.equals(this.target)
    );
  }

  toJson(): JsonObject {
    return { source: this.source.toJson(), target: this.target.toJson(), type: this.type };
  }

  toString(): string {
    return this.toSourceCode();
  }
}

/** Exchanges the lessons of two days; (a, b) and (b, a) are different patches. */
export class TimetableSwapDaysPatch implements WithTimetableDayLoc {
  readonly type = 'swapDays';

  constructor(
    readonly a: TimetableDayLoc,
    readonly b: TimetableDayLoc,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TimetableSwapDaysPatch {
    const json = readWith(swapSchema, value, 'TimetableSwapDaysPatch');
    return new TimetableSwapDaysPatch(json.a, json.b);
  }

  get allLoc(): readonly TimetableDayLoc[] {
    return [this.a, this.b];
  }

  l10n(): string {
    return `交换 ${this.a.l10n()} 和 ${this.b.l10n()} 的课`;
  }

  toSourceCode(): string {
    return `TimetableSwapDaysPatch(${this.a.toSourceCode()},${this.b.toSourceCode()})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableSwapDaysPatch && other.a.equals(this.a) && other.b.equals(this.b)
    );
  }

  toJson(): JsonObject {
    return { a: this.a.toJson(), b: this.b.toJson(), type: this.type };
  }

  toString(): string {
    return this.toSourceCode();
  }
}

/**
 * An entry that could not be read or whose kind this version does not know. It does nothing and
 * cannot be edited; all unknown patches are equal.
 */
export class TimetableUnknownPatch {
  readonly type = 'unknown';

  constructor() {
    Object.freeze(this);
  }

  l10n(): string {
    return '未知';
  }

  toSourceCode(): string {
    return 'TimetableUnknownPatch()';
  }

  equals(other: unknown): boolean {
    return other instanceof TimetableUnknownPatch;
  }

  toJson(): JsonObject {
    return { type: this.type };
  }

  toString(): string {
    return this.toSourceCode();
  }
}

/** A single day patch. */
export type TimetablePatch =
  | TimetableRemoveDayPatch
  | TimetableMoveDayPatch
  | TimetableCopyDayPatch
  | TimetableSwapDaysPatch
  | TimetableUnknownPatch;

/** A day patch that names days (every kind but unknown). */
export type TimetableDayLocPatch = Exclude<TimetablePatch, TimetableUnknownPatch>;

export const TimetablePatch = {
  /**
   * Reads one day patch. Without a "type" the entry is unreadable and the call fails; a type of no
   * day-patch kind gives an unknown patch; a kind whose reader fails is reported, marked handled,
   * and gives an unknown patch, so that one bad entry never takes a timetable down.
   */
  fromJson(value: unknown): TimetablePatch {
    const json = readWith(objectSchema, value, 'TimetablePatch');
    const typeName = json['type'];
    if (typeName === undefined || typeName === null) {
      throw new ArgumentError(
        `Invalid TimetablePatch: "type" is missing; expected one of ${TimetablePatchType.values
          .map((name) => `"${name}"`)
          .join(', ')}`,
        'type',
        typeName,
      );
    }
    const type = TimetablePatchType.byName(typeName) ?? 'unknown';
    try {
      return readKind(type, json);
    } catch (error) {
      ErrorService.report(error)(true);
      return new TimetableUnknownPatch();
    }
  },

  /** Whether a patch names days. */
  hasDayLoc(patch: TimetablePatch): patch is TimetableDayLocPatch {
    return patch.type !== 'unknown';
  },
} as const;

function readKind(type: TimetablePatchType, json: Record<string, unknown>): TimetablePatch {
  switch (type) {
    case 'unknown':
      return new TimetableUnknownPatch();
    case 'removeDay':
      return TimetableRemoveDayPatch.fromJson(json);
    case 'moveDay':
      return TimetableMoveDayPatch.fromJson(json);
    case 'copyDay':
      return TimetableCopyDayPatch.fromJson(json);
    case 'swapDays':
      return TimetableSwapDaysPatch.fromJson(json);
  }
}

const objectSchema = z.record(z.string(), z.unknown());
const removeSchema = z.object({ all: z.array(dayLocSchema) });
const moveSchema = z.object({ sequence: z.array(dayLocSchema) });
const pairSchema = z.object({ source: dayLocSchema, target: dayLocSchema });
const swapSchema = z.object({ a: dayLocSchema, b: dayLocSchema });
