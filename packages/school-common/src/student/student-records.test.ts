import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { Credential } from '../credential/credential';
import { StudentInfo } from './student-info';
import { StudentMeta } from './student-meta';

describe('StudentMeta', () => {
  it('round-trips through JSON and compares by value', () => {
    const meta: StudentMeta = { school: '70413', studentType: 'postgraduate' };
    const read = StudentMeta.fromJson(JSON.parse(JSON.stringify(StudentMeta.toJson(meta))));
    expect(StudentMeta.equals(read, meta)).toBe(true);
    expect(StudentMeta.equals(read, { ...meta, studentType: 'undergraduate' })).toBe(false);
  });

  it('refuses an unknown student type', () => {
    expect(() => StudentMeta.fromJson({ school: '70413', studentType: 'Worker' })).toThrow(
      FormatError,
    );
  });

  it.each([
    ['70413', 'worker', { school: '70413', studentType: 'worker' }],
    [undefined, 'worker', undefined],
    ['70413', null, undefined],
    [null, undefined, undefined],
  ] as const)('is made from the selection (%j, %j)', (school, studentType, expected) => {
    expect(StudentMeta.fromSelection(school, studentType)).toEqual(expected);
  });
});

describe('StudentInfo', () => {
  it.each([
    [2022, 2022],
    [2022.9, 2022],
    [-2021.5, -2021],
  ])('reads admissionYear %j as %j', (admissionYear, expected) => {
    expect(StudentInfo.fromJson({ studentId: '2210010123', admissionYear })).toEqual({
      studentId: '2210010123',
      admissionYear: expected,
    });
  });

  it.each([
    [{ studentId: '2210010123', admissionYear: '2022' }, '"admissionYear"'],
    [{ studentId: 2210010123, admissionYear: 2022 }, '"studentId"'],
    [{ studentId: '2210010123' }, '"admissionYear"'],
  ])('refuses %j', (json, key) => {
    expect(() => StudentInfo.fromJson(json)).toThrow(FormatError);
    expect(() => StudentInfo.fromJson(json)).toThrow(key);
  });

  it('writes both keys', () => {
    expect(StudentInfo.toJson({ studentId: 'S1', admissionYear: 2024 })).toEqual({
      studentId: 'S1',
      admissionYear: 2024,
    });
  });
});

describe('Credential', () => {
  it('round-trips through JSON', () => {
    const credential: Credential = { account: '2210010123', password: 'p@ss "word"' };
    expect(Credential.fromJson(JSON.parse(JSON.stringify(Credential.toJson(credential))))).toEqual(
      credential,
    );
  });

  it.each([[{ account: 'a' }], [{ password: 'b' }], [{ account: 'a', password: null }], [null]])(
    'requires both texts: %j',
    (json) => {
      expect(() => Credential.fromJson(json)).toThrow(FormatError);
    },
  );
});
