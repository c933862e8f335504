/*
 * Checks how JSON objects are told apart, read as a working timetable or a stored record, and
 * turned from one into the other. The tests start from plain JSON literals and spread a small
 * change over them, so no test alters what another one reads. A stored record goes through
 * timetableRecordFromJson and toTimetable to reach the working form, and fromTimetable or
 * withTimetableData leads back. Round trips compare with equals or with the literal itself, so a
 * field lost on either way shows up as a difference.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { TimetableRemoveDayPatch } from '../patch/timetable-patch';
import { TimetableDayLoc } from '../pos/timetable-day-loc';
import { aCourse, aSpan, aTimetable } from '../testing/timetable-fixtures';
import { WallTime } from '../time/wall-time';
import { TimetableData } from './timetable-data';
import { TimetableRecord } from './timetable-record';
import { timetableFromJson, timetableRecordFromJson } from './timetable-reader';

/**
 * The stored payload differs from the working form in its encoding: the campus is a code and the
 * weekday an index from Monday, so 4 is Friday. The start is an instant, and 16:00 UTC on 16
 * February is midnight of 17 February in China.
 */
const data = {
  weeks: 18,
  daySlots: 12,
  school: '70413',
  campus: 'xiyuan',
  courseStartedAt: '2025-02-16T16:00:00.000Z',
  studentId: '20240001',
  studentName: '陈同学',
  studentType: 'postgraduate',
  courses: [
    {
      id: 11,
      name: '数值分析',
      courseCode: 'NA',
      classCode: 'NA-1',
      hidden: true,
      note: '期中开卷',
      userCreated: false,
      spans: [
        {
          id: 12,
          weekday: 4,
          weeks: [0, 2],
          start: 2,
          end: 3,
          place: '西教5',
          teacher: '王老师',
          userCreated: false,
        },
      ],
    },
  ],
};

/**
 * Every key of a record is present here because the write-back test compares against this very
 * literal; a key left out would come back filled or as null.
 */
const record = {
  uuid: 'r-1',
  cloudId: 'c-1',
  schoolYear: 2024,
  term: 'term2',
  data,
  clientModifiedAt: '2025-02-20T01:00:00.000Z',
  createdAt: '2025-01-20T01:00:00.000Z',
  patches: [],
};

/**
 * Holds just the keys the current form requires, and none of those that mark a record.
 */
const timetableForm = {
  startDate: '2024-09-08T16:00:00.000Z',
  school: '70413',
  campus: '东园',
  schoolYear: 2024,
  semester: 'term1',
  studentType: 'undergraduate',
  studentId: '1',
  createdAt: '2024-08-01T00:00:00.000Z',
  modifiedAt: '2024-08-02T00:00:00.000Z',
};

describe('telling the JSON forms apart', () => {
  it('reads an object with "data" and "startDate", without "term" or "clientModifiedAt", as a timetable', () => {
    const timetable = timetableFromJson({ ...timetableForm, data: null });
    expect(timetable.startDate.equals(WallTime.of(2024, 9, 9))).toBe(true);
    // Read as a record, the timetable keeps its uuid, its semester becomes the term and its
    // student id moves into the data.
    const asRecord = timetableRecordFromJson({ ...timetableForm, data: null, uuid: 'u' });
    expect([asRecord.uuid, asRecord.term, asRecord.data?.studentId]).toEqual(['u', 'term1', '1']);
  });

  it.each([
    ['"term"', { term: 'term1', schoolYear: 2024 }],
    ['"clientModifiedAt"', { clientModifiedAt: '2024-08-02T00:00:00.000Z' }],
  ])('reads an object with %s as a record', (_, keys) => {
    // The error shows which branch was taken, since the same object without the extra key reads
    // well as a timetable. As a record the first row lacks "clientModifiedAt" and the second lacks
    // "term".
    expect(() => timetableFromJson({ ...timetableForm, ...keys })).toThrow(FormatError);
  });

  it('reads a record as its timetable', () => {
    const timetable = timetableFromJson(record);
    expect(timetable).toMatchObject({
      uuid: 'r-1',
      weeks: 18,
      daySlots: 12,
      campus: '西园',
      schoolYear: 2024,
      semester: 'term2',
      studentType: 'postgraduate',
      author: '陈同学',
    });
    // The wall time is printed without a zone: 16:00 UTC plus eight hours is midnight of the next
    // day.
    expect(timetable.startDate.toIsoString()).toBe('2025-02-17T00:00:00.000');
    expect(timetable.modifiedAt.toISOString()).toBe(record.clientModifiedAt);
    expect(timetable.courses[0]).toMatchObject({ id: 11, hidden: true, note: '期中开卷' });
    expect(timetable.courses[0]?.spans[0]).toMatchObject({ id: 12, weekday: 'friday' });
  });

  it('fails to read a record without data as a timetable', () => {
    // A null payload counts as absent, so the record itself can be read, but there is nothing to
    // build a timetable from.
    const empty = { ...record, data: null };
    expect(() => timetableFromJson(empty)).toThrow(new FormatError('Timetable record has no data'));
    expect(timetableRecordFromJson(empty).toTimetable()).toBeUndefined();
  });

  // The old "id" becomes the cloud id only if both "uuid" and "cloudId" are absent. In the second
  // row the uuid blocks it, in the third the existing cloud id does; a row without a uuid gets a
  // fresh one.
  it.each([
    ['an "id" and no "uuid"', { uuid: undefined, cloudId: undefined, id: 'abc' }, 'abc', true],
    ['an "id" beside its "uuid"', { cloudId: undefined, id: 'abc' }, undefined, false],
    ['an "id" beside its "cloudId"', { uuid: null, id: 'abc' }, 'c-1', true],
  ])('reads a record with %s', (_, change, cloudId, newUuid) => {
    const read = timetableRecordFromJson({ ...record, ...change });
    expect(read.cloudId).toBe(cloudId);
    expect(read.uuid === 'r-1').toBe(!newUuid);
  });

  it('takes the modification time as the creation time of a record without one', () => {
    const read = timetableRecordFromJson({ ...record, createdAt: undefined });
    expect(read.createdAt.toISOString()).toBe(record.clientModifiedAt);
  });
});

describe('TimetableRecord JSON', () => {
  it('writes every key, an absent cloud id and payload as null', () => {
    const empty = new TimetableRecord({
      schoolYear: 2025,
      term: 'term1',
      clientModifiedAt: new Date('2025-09-01T00:00:00.000Z'),
      createdAt: new Date('2025-09-01T00:00:00.000Z'),
    });
    const json = empty.toJson();
    // Comparing the key lists as arrays also pins the order in which the keys are written.
    expect(Object.keys(json)).toEqual([
      'uuid',
      'cloudId',
      'schoolYear',
      'term',
      'data',
      'clientModifiedAt',
      'createdAt',
      'patches',
    ]);
    expect(json).toMatchObject({ cloudId: null, data: null, patches: [] });
    // No uuid was given, so one was generated; equality holds because the JSON carries it, and the
    // nulls read back as absent.
    expect(timetableRecordFromJson(json).equals(empty)).toBe(true);
  });

  it('reads its data as written, and writes it back unchanged', () => {
    const read = timetableRecordFromJson(record);
    expect(JSON.parse(JSON.stringify(read.toJson()))).toEqual(record);
    expect(read.data?.courses[0]?.spans[0]?.toJson()['weekday']).toBe(4);
  });

  // Stored data has no defaults to fall back on, so a missing week count fails here although the
  // current timetable form fills it in.
  it.each([
    ['without "weeks"', { weeks: undefined }],
    ['without a course note', { courses: [{ ...data.courses[0], note: undefined }] }],
    ['with 101 weeks', { weeks: 101 }],
    ['with 51 periods a day', { daySlots: 51 }],
    ['with a negative period count', { daySlots: -1 }],
  ])('fails to read data %s', (_, change) => {
    expect(() => TimetableData.fromJson({ ...data, ...change })).toThrow(FormatError);
    expect(() => timetableRecordFromJson({ ...record, data: { ...data, ...change } })).toThrow();
  });
});

describe('records and timetables', () => {
  const timetable = aTimetable({
    campus: 'dongyuan',
    courses: [aCourse({ note: '笔记', hidden: true, spans: [aSpan({ weekday: 'saturday' })] })],
    patches: [new TimetableRemoveDayPatch([TimetableDayLoc.byDate(2024, 10, 1)])],
  });

  it('turn into each other field for field', () => {
    const record = TimetableRecord.fromTimetable(timetable);
    expect([record.uuid, record.cloudId, record.term, record.data?.campus]).toEqual([
      timetable.uuid,
      undefined,
      'term1',
      '东园',
    ]);
    expect(record.clientModifiedAt).toEqual(timetable.modifiedAt);
    // The campus is the one expected difference: it went in as a code and comes back as the
    // display name.
    expect(record.toTimetable()?.equals(timetable.copyWith({ campus: '东园' }))).toBe(true);
    expect(
      timetableRecordFromJson(JSON.parse(JSON.stringify(record.toJson()))).equals(record),
    ).toBe(true);
  });

  it('keep the record’s identity when the record takes a timetable', () => {
    const stored = timetableRecordFromJson(record);
    const updated = stored.withTimetableData(timetable);
    // withTimetableData passes none of these three on, so copyWith keeps the stored values rather
    // than those of the incoming timetable.
    expect([updated.uuid, updated.cloudId, updated.createdAt]).toEqual([
      'r-1',
      'c-1',
      stored.createdAt,
    ]);
    expect([updated.schoolYear, updated.term, updated.patches]).toEqual([
      2024,
      'term1',
      timetable.patches,
    ]);
    expect(updated.data?.equals(timetable.toTimetableData())).toBe(true);
    // The stored record was of term2, so the key shows that the term follows the incoming
    // timetable.
    expect(updated.semesterInfo.key()).toBe('2024-term1');
  });
});
