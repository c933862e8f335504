import { ArgumentError, readEnumName } from '@orvella/common';
import { z } from 'zod/mini';

const names = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** A day of the week; its index counts from 0 for Monday to 6 for Sunday. */
export type Weekday = (typeof names)[number];

export const Weekday = {
  monday: 'monday',
  tuesday: 'tuesday',
  wednesday: 'wednesday',
  thursday: 'thursday',
  friday: 'friday',
  saturday: 'saturday',
  sunday: 'sunday',
  /** Every day in index order, Monday first. */
  values: names,
  schema: z.enum(names),

  index(day: Weekday): number {
    return names.indexOf(day);
  },

  /** The day at an index from 0 (Monday) to 6 (Sunday); any other number fails. */
  fromIndex(index: number): Weekday {
    const day = Number.isInteger(index) ? names[index] : undefined;
    if (day === undefined) {
      throw new ArgumentError(`Invalid weekday index ${index}: expected 0 to 6`, 'index', index);
    }
    return day;
  },

  /** The day of that exact name; any other text fails. */
  byName(name: string): Weekday {
    return readEnumName('Weekday', names, name);
  },

  /**
   * Lenient on purpose: stored lessons must stay readable whatever wrote them, so an index
   * outside 0 to 6, an unknown name and any other value all read as Monday.
   */
  fromJson(value: unknown): Weekday {
    if (typeof value === 'number') {
      return (Number.isInteger(value) ? names[value] : undefined) ?? 'monday';
    }
    if (typeof value === 'string') {
      return (names as readonly string[]).includes(value) ? (value as Weekday) : 'monday';
    }
    return 'monday';
  },

  toJson(day: Weekday): string {
    return day;
  },
} as const;
