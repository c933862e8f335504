import { FormatError, StateError, type JsonObject } from '@orvella/common';
import { zhDateYmd } from '../text/zh-texts';
import { WallTime } from '../time/wall-time';
import { TimetablePos } from './timetable-pos';

/** The two ways of naming a day. */
export type TimetableDayLocMode = 'pos' | 'date';

export const TimetableDayLocMode = {
  pos: 'pos',
  date: 'date',
  values: ['pos', 'date'] as const,
} as const;

/** A day of a timetable, named by its position in the term grid or by its calendar date. */
export class TimetableDayLoc {
  private constructor(
    readonly mode: TimetableDayLocMode,
    /** The position or the date, as `mode` says. */
    readonly payload: TimetablePos | WallTime,
  ) {
    Object.freeze(this);
  }

  static pos(pos: TimetablePos): TimetableDayLoc {
    return new TimetableDayLoc('pos', TimetablePos.of(pos));
  }

  /** A calendar date: a China wall-clock midnight. */
  static date(date: WallTime): TimetableDayLoc {
    return new TimetableDayLoc('date', date);
  }

  /** The date location of that day (month 1 to 12). */
  static byDate(year: number, month: number, day: number): TimetableDayLoc {
    return TimetableDayLoc.date(WallTime.of(year, month, day));
  }

  /**
   * Reads {"pos": …, "mode": "pos"} or {"date": "2025-10-01T00:00:00.000", "mode": "date"}; any
   * other "mode", a missing one included, fails with `Invalid union type "<mode>"!`.
   */
  static fromJson(value: unknown): TimetableDayLoc {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatError('Invalid TimetableDayLoc: expected an object');
    }
    const json = value as Record<string, unknown>;
    const mode = json['mode'];
    switch (mode) {
      case 'pos':
        return TimetableDayLoc.pos(TimetablePos.fromJson(json['pos']));
      case 'date': {
        const date = json['date'];
        if (typeof date !== 'string') {
          throw new FormatError('Invalid TimetableDayLoc: "date": expected a date-time text');
        }
        return TimetableDayLoc.date(WallTime.parse(date));
      }
      default:
        throw new FormatError(
          `Invalid TimetableDayLoc: "mode": Invalid union type "${modeText(mode)}"!`,
        );
    }
  }

  /** The position; asking a date location for it is a programming error. */
  get pos(): TimetablePos {
    if (!(this.payload instanceof TimetablePos)) {
      throw new StateError('A date location has no position');
    }
    return this.payload;
  }

  /** The date; asking a position location for it is a programming error. */
  get date(): WallTime {
    if (!(this.payload instanceof WallTime)) {
      throw new StateError('A position location has no date');
    }
    return this.payload;
  }

  /** Such as 第 3 周 周二 or 2025年10月1日. */
  l10n(): string {
    return this.payload instanceof TimetablePos ? this.payload.l10n() : zhDateYmd(this.payload);
  }

  toSourceCode(): string {
    const date = this.payload;
    if (date instanceof TimetablePos) return `TimetableDayLoc.pos(${date.toSourceCode()})`;
    return `TimetableDayLoc.date(DateTime(${date.year},${date.month},${date.day}))`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableDayLoc &&
      other.mode === this.mode &&
      this.payload.equals(other.payload)
    );
  }

  toJson(): JsonObject {
    return this.payload instanceof TimetablePos
      ? { pos: this.payload.toJson(), mode: 'pos' }
      : { date: this.payload.toIsoString(), mode: 'date' };
  }

  toString(): string {
    return this.payload.toString();
  }
}

function modeText(mode: unknown): string {
  if (mode === undefined || mode === null) return 'null';
  return typeof mode === 'string' ? mode : JSON.stringify(mode);
}
