/*
 * Pins the GPA rules on small hand-made results: which exams form one course, which score counts,
 * how sums and averages are written, and how courses are grouped by semester. Most cases go
 * through extractExamResultGpaItems, whose items feed the summary text and the groups.
 */
import { describe, expect, it } from 'vitest';
import { aResult } from '../testing/exam-records';
import {
  buildGpaItems,
  calcGPA,
  extractExamResultGpaItems,
  gpaSummaryText,
  shortestDecimal,
} from './gpa';

describe('GPA calculator', () => {
  // 90 counts as 4.0 and 80 as 3.0, so the GPA is (2 × 4 + 3 × 3) / 5 = 3.40. The average score
  // ignores credits: weighted it would be 84, not 85.
  it('sums 2 credits at 90 and 3 at 80 into 学分 5.0, 绩点 3.40, 平均分 85.00', () => {
    const items = extractExamResultGpaItems([
      aResult({ courseCode: 'A', credit: 2, score: 90 }),
      aResult({ courseCode: 'B', credit: 3, score: 80 }),
    ]);
    expect(gpaSummaryText(items)).toBe('学分: 5.0 绩点：3.40 平均分: 85.00');
  });

  it('counts a course once with its best score; orphan resits add nothing', () => {
    const items = extractExamResultGpaItems([
      aResult({ courseCode: 'A', score: 55 }),
      aResult({ courseCode: 'A', score: 72, examType: 'resit' }),
      aResult({ courseCode: 'B', score: 50 }),
      aResult({ courseCode: 'B', score: 60, examType: 'retake' }),
      aResult({ courseCode: 'Z', score: 99, examType: 'resit' }),
    ]);
    // The index counts courses and not rows, so B is 1 although its first row is the third.
    expect(items.map((item) => [item.index, item.maxScore, item.passed])).toEqual([
      [0, 72, true],
      [1, 60, true],
    ]);
    expect(items[0]?.resits).toHaveLength(1);
    expect(items[1]?.retakes).toHaveLength(1);
  });

  it('never counts an unscored course, even when selected', () => {
    const items = extractExamResultGpaItems([aResult({ score: null })]);
    expect(items[0]?.maxScore).toBeNull();
    expect(items[0]?.passed).toBe(false);
    expect(gpaSummaryText(items)).toBe('已选 0 门');
  });

  // Zero credits give a GPA of 0 and not NaN from a division by zero. A score of 40 gives -1, so
  // low scores are not cut off at 0.
  it.each([
    [[], 0, 0],
    [[{ credit: 0, score: 90 }], 0, 0],
    [[{ credit: 1, score: 100 }], 1, 5],
    [[{ credit: 1, score: 40 }], 1, -1],
  ])('calcGPA(%j) gives %d credits and GPA %d', (pairs, credit, gpa) => {
    expect(calcGPA(pairs)).toEqual({ credit, gpa });
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [59.5, '59.5'],
    [0, '0.0'],
  ])('writes %d as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it('groups newest semester first, term2 before term1 of one year, items in index order', () => {
    const { groups } = buildGpaItems([
      aResult({ courseCode: 'A', year: 2022, semester: 'term1' }),
      aResult({ courseCode: 'B', year: 2023, semester: 'term1' }),
      aResult({ courseCode: 'C', year: 2022, semester: 'term2' }),
      aResult({ courseCode: 'D', year: 2022, semester: 'term1' }),
    ]);
    // Indexes refer to the whole list, so D keeps 3 although it is second in its group.
    expect(
      groups.map((group) => [group.semester.key(), group.items.map((item) => item.index)]),
    ).toEqual([
      ['2023-term1', [1]],
      ['2022-term2', [2]],
      ['2022-term1', [0, 3]],
    ]);
  });

  it('compares items by their results, not their positions', () => {
    const [a] = extractExamResultGpaItems([aResult({ courseCode: 'A' })]);
    const [, b] = extractExamResultGpaItems([
      aResult({ courseCode: 'X' }),
      aResult({ courseCode: 'A' }),
    ]);
    // The two items sit at index 0 and index 1, yet they are equal and share a key.
    expect(a?.equals(b)).toBe(true);
    expect(a?.key()).toBe(b?.key());
  });
});
