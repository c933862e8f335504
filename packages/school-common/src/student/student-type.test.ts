import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { StudentType } from './student-type';

describe('StudentType', () => {
  it('lists the members in declared order', () => {
    expect(StudentType.values).toEqual([
      'undergraduate',
      'postgraduate',
      'juniorCollege',
      'freshman',
      'worker',
    ]);
  });

  it.each(StudentType.values)('reads its own name %s back', (type) => {
    expect(StudentType.fromJson(StudentType.toJson(type))).toBe(type);
  });

  it.each([['Undergraduate'], ['undergraduate '], [''], ['ug'], [3], [{}]])(
    'refuses %j with an argument error naming the value',
    (value) => {
      const read = () => StudentType.fromJson(value);
      expect(read).toThrow(ArgumentError);
      expect(read).toThrow(JSON.stringify(value));
      expect(read).toThrow('"undergraduate", "postgraduate"');
    },
  );

  it('falls back to the default only for an absent value', () => {
    expect(StudentType.fromJson(undefined, 'worker')).toBe('worker');
    expect(StudentType.fromJson(null, 'worker')).toBe('worker');
    expect(StudentType.fromJson('freshman', 'worker')).toBe('freshman');
    expect(() => StudentType.fromJson('Freshman', 'worker')).toThrow(ArgumentError);
    expect(() => StudentType.fromJson(null)).toThrow(ArgumentError);
  });
});
