import { ArgumentError, FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { Semester } from './semester';
import { SemesterInfo } from './semester-info';

describe('Semester', () => {
  it.each(Semester.values)('reads its own name %s back', (semester) => {
    expect(Semester.fromJson(Semester.toJson(semester))).toBe(semester);
  });

  it.each([['term3'], ['Term1'], [1], [null]])(
    'refuses %j, naming it and the allowed names',
    (value) => {
      const read = () => Semester.fromJson(value);
      expect(read).toThrow(ArgumentError);
      expect(read).toThrow(`Invalid Semester ${JSON.stringify(value)}`);
      expect(read).toThrow('expected one of "term1", "term2"');
    },
  );
});

describe('SemesterInfo', () => {
  it.each([
    [2024, 'term1', '2024–2025学年 第一学期'],
    [2024, 'term2', '2024–2025学年 第二学期'],
    [1999, 'term1', '1999–2000学年 第一学期'],
  ] as const)('labels (%i, %s) as %s', (year, semester, label) => {
    expect(new SemesterInfo(year, semester).l10n()).toBe(label);
  });

  it('orders by school year, then the first term before the second', () => {
    const shuffled = [
      new SemesterInfo(2025, 'term1'),
      new SemesterInfo(2023, 'term2'),
      new SemesterInfo(2024, 'term2'),
      new SemesterInfo(2024, 'term1'),
    ];
    expect(shuffled.sort(SemesterInfo.compare).map((info) => info.key())).toEqual([
      '2023-term2',
      '2024-term1',
      '2024-term2',
      '2025-term1',
    ]);
    expect(new SemesterInfo(2024, 'term1').compareTo(new SemesterInfo(2024, 'term1'))).toBe(0);
  });

  it('is equal by value and finds its entry in a map through its key', () => {
    const a = new SemesterInfo(2024, 'term2');
    const b = new SemesterInfo(2024, 'term2');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new SemesterInfo(2024, 'term1'))).toBe(false);
    expect(a.equals(new SemesterInfo(2025, 'term2'))).toBe(false);
    const counts = new Map([[a.key(), 3]]);
    expect(counts.get(b.key())).toBe(3);
    expect(new SemesterInfo(2024, 'term1').key()).not.toBe(a.key());
  });

  it('round-trips through JSON and truncates a fractional year', () => {
    const info = new SemesterInfo(2024, 'term2');
    expect(info.toJson()).toEqual({ year: 2024, semester: 'term2' });
    expect(SemesterInfo.fromJson(JSON.parse(JSON.stringify(info.toJson()))).equals(info)).toBe(
      true,
    );
    expect(SemesterInfo.fromJson({ year: 2024.7, semester: 'term1' }).year).toBe(2024);
  });

  it.each([
    [{ year: 2024, semester: 'term3' }, '"semester"'],
    [{ year: '2024', semester: 'term1' }, '"year"'],
    [{ semester: 'term1' }, '"year"'],
  ])('refuses %j', (json, key) => {
    expect(() => SemesterInfo.fromJson(json)).toThrow(FormatError);
    expect(() => SemesterInfo.fromJson(json)).toThrow(key);
  });

  it('refuses a year that is not an integer', () => {
    expect(() => new SemesterInfo(2024.5, 'term1')).toThrow(ArgumentError);
    expect(() => new SemesterInfo(Number.NaN, 'term1')).toThrow(ArgumentError);
  });

  it('has a text form', () => {
    expect(String(new SemesterInfo(2024, 'term1'))).toBe(
      'SemesterInfo(year: 2024, semester: term1)',
    );
  });
});
