import { rangeFromString, TimetableWeekIndex } from '@orvella/timetable-common';

const suffixes = [
  ['周(单)', 'odd'],
  ['周(双)', 'even'],
  ['周', 'all'],
] as const;

/**
 * The week ranges of a text such as "1-15周(单),4-8周(双)", in the order written; pieces without
 * a week suffix are ignored. The text must already have its punctuation mapped to ASCII.
 */
export function parseWeekText2RangedNumbers(text: string): TimetableWeekIndex[] {
  const ranges: TimetableWeekIndex[] = [];
  for (const piece of text.split(',')) {
    const found = suffixes.find(([suffix]) => piece.endsWith(suffix));
    if (found === undefined) continue;
    const [suffix, type] = found;
    const [start, end] = rangeFromString(piece.slice(0, -suffix.length), { number2index: true });
    ranges.push(new TimetableWeekIndex(type, start, end));
  }
  return ranges;
}
