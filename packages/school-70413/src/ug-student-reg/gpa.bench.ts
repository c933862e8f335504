/*
 * Measures grouping exam results into GPA items and carrying a selection into a reordered list, on
 * fixed data built once outside the timed functions.
 */
import { bench, describe } from 'vitest';
import { aResult } from '../testing/exam-records';
import { buildGpaItems } from './gpa';
import { carrySelection } from './multiselect-controller';

// 400 results over eight semesters: regular exams with a resit or a retake every few courses.
const results = Array.from({ length: 400 }, (_, i) =>
  aResult({
    courseCode: `C${i % 320}`,
    courseName: `课程${i}`,
    year: 2020 + ((i >> 1) % 4),
    semester: i % 2 === 0 ? 'term1' : 'term2',
    score: 40 + (i % 60),
    examType: i < 320 ? 'normal' : i % 2 === 0 ? 'resit' : 'retake',
  }),
);
const { list } = buildGpaItems(results);
const keys = list.map((item) => item.key());
/**
 * Reversing moves nearly every key to another position, so the ticked indexes, every second one,
 * have to be found again by key.
 */
const reversed = [...keys].reverse();
const everyOther = keys.map((_, i) => i).filter((i) => i % 2 === 0);

describe('GPA calculator', () => {
  bench('extract and group 400 results', () => {
    buildGpaItems(results);
  });

  bench('carry a selection over 400 items into a reordered list', () => {
    carrySelection(keys, everyOther, reversed);
  });
});
