import { bench, describe } from 'vitest';
import {
  TimetableWeekIndices,
  parseWeekIndicesFromIndices,
  type TimetableWeekIndex,
} from './timetable-week-index';

// A fixed pseudo-random sequence, so that every run measures the same lists.
function lcg(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const random = lcg(20_240_901);
// Lists like those of course spans: whole terms, odd or even weeks, and scattered weeks.
const lists: number[][] = Array.from({ length: 1000 }, (_, i) => {
  const weeks = 16 + Math.floor(random() * 5);
  switch (i % 4) {
    case 0:
      return Array.from({ length: weeks }, (_, week) => week);
    case 1:
      return Array.from({ length: weeks }, (_, week) => week).filter((week) => week % 2 === i % 2);
    default:
      return Array.from({ length: weeks }, (_, week) => week).filter(() => random() < 0.6);
  }
});
const ranges: TimetableWeekIndex[][] = lists.map(parseWeekIndicesFromIndices);

describe('week indices of 1,000 lists', () => {
  bench('compression', () => {
    for (const list of lists) parseWeekIndicesFromIndices(list);
  });

  bench('expansion', () => {
    for (const list of ranges) TimetableWeekIndices.getWeekIndices(list);
  });
});
