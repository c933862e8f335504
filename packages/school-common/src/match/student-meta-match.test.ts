import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { StudentMeta } from '../student/student-meta';
import { MatchAny, MatchIn, MatchIs } from './match';
import { StudentMetaMatch, StudentMetaPortalMatch } from './student-meta-match';

const postgraduates = new StudentMetaMatch(
  new MatchIs('70413'),
  new MatchIn(['postgraduate', 'worker']),
);

describe('StudentMetaMatch', () => {
  it.each([
    [{ school: '70413', studentType: 'postgraduate' }, true],
    [{ school: '70413', studentType: 'worker' }, true],
    [{ school: '70413', studentType: 'undergraduate' }, false],
    [{ school: '10001', studentType: 'postgraduate' }, false],
  ] as [StudentMeta, boolean][])('%j: %s', (meta, expected) => {
    expect(postgraduates.matches(meta)).toBe(expected);
  });

  it('accepts every student type of its school with the any-rule', () => {
    const anyone = new StudentMetaMatch(new MatchIs('70413'), new MatchAny());
    expect(anyone.matches({ school: '70413', studentType: 'freshman' })).toBe(true);
    expect(anyone.matches({ school: '70414', studentType: 'freshman' })).toBe(false);
  });

  it('round-trips through JSON', () => {
    const json = postgraduates.toJson();
    expect(json).toEqual({
      school: { op: 'is', value: '70413' },
      studentType: { op: 'in', values: ['postgraduate', 'worker'] },
    });
    expect(StudentMetaMatch.fromJson(JSON.parse(JSON.stringify(json))).equals(postgraduates)).toBe(
      true,
    );
  });

  it.each([
    [{ school: { op: 'is', value: '70413' } }, 'Invalid StudentMetaMatch: "studentType"'],
    [
      { school: { op: 'is', value: '70413' }, studentType: { op: 'is', value: 'Worker' } },
      '"studentType.value": Invalid StudentType "Worker"',
    ],
    [[], 'Invalid StudentMetaMatch: expected an object'],
  ])('refuses %j', (json, message) => {
    expect(() => StudentMetaMatch.fromJson(json)).toThrow(FormatError);
    expect(() => StudentMetaMatch.fromJson(json)).toThrow(message);
  });
});

describe('StudentMetaPortalMatch', () => {
  const portalMatch = new StudentMetaPortalMatch('exam-schedule', postgraduates);

  it('round-trips through JSON and compares by value', () => {
    const read = StudentMetaPortalMatch.fromJson(JSON.parse(JSON.stringify(portalMatch.toJson())));
    expect(read.equals(portalMatch)).toBe(true);
    expect(read.equals(new StudentMetaPortalMatch('gpa', postgraduates))).toBe(false);
  });

  it.each([
    [{ match: postgraduates.toJson() }, '"portalKey"'],
    [{ portalKey: 'gpa', match: 'any' }, '"match": expected an object'],
    [
      { portalKey: 'gpa', match: { ...postgraduates.toJson(), school: { op: 'eq' } } },
      '"match.school.op": unknown op "eq"',
    ],
  ])('refuses %j', (json, message) => {
    expect(() => StudentMetaPortalMatch.fromJson(json)).toThrow(FormatError);
    expect(() => StudentMetaPortalMatch.fromJson(json)).toThrow(message);
  });
});
