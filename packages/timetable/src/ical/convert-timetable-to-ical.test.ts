/*
 * Checks the iCalendar export in two ways: against the raw text, where line endings, escapes and
 * folding matter, and through ical.js, which shows what another program would read. Small courses
 * are resolved into a two-week term and converted with a fixed creation time. The expected
 * instants are in UTC, eight hours behind the China wall times of the lessons.
 */
import {
  SchoolInfo,
  SchoolTimetableResolver,
  WallTime,
  resolveTimetable,
  type Course,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  convertTimetable2ICal,
  type ICalAlarmConfig,
  type ICalExportConfig,
} from './convert-timetable-to-ical';

const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);
const created = new Date('2024-08-20T04:00:00Z');
const minutes = (count: number) => count * 60_000;

/**
 * The term starts on Monday 2 September 2024, so week 0 on a Monday is that date. `options` is
 * spread last and overrides the defaults, which are merged export without alarms.
 */
function ics(courses: readonly Course[], options: Partial<ICalExportConfig> = {}): string {
  const entity = resolveTimetable(
    aTimetable({ startDate: WallTime.of(2024, 9, 2), weeks: 2, courses }),
    resolver,
  );
  const config: ICalExportConfig = {
    alarm: undefined,
    isLessonMerged: true,
    locale: 'zh-CN',
    ...options,
  };
  return convertTimetable2ICal(config, entity, created);
}

/** Every event as a real parser reads it. */
function parsedEvents(text: string) {
  // Parsing fails on malformed text, so each test that comes through here also checks the syntax.
  // Trigger and duration are ical.js objects and are turned into strings to compare them plainly.
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      alarms: component.getAllSubcomponents('valarm').map((alarm) => ({
        action: alarm.getFirstPropertyValue('action'),
        trigger: String(alarm.getFirstPropertyValue('trigger')),
        duration: String(alarm.getFirstPropertyValue('duration')),
      })),
    };
  });
}

/**
 * Both ends of a span are inclusive and count from zero: 0 to 2 is three periods.
 */
const threePeriods = aCourse({
  name: '高等数学',
  courseCode: 'MATH101',
  spans: [aSpan({ id: 5, weeks: [0], start: 0, end: 2 })],
});

describe('convertTimetable2ICal', () => {
  it('writes the calendar head with CR LF endings', () => {
    const text = ics([]);
    expect(text.split('\r\n').slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'PRODID:-//Lanqi Campus//Orvella//zh-CN',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'X-WR-CALNAME:Orvella',
      'X-WR-TIMEZONE:Asia/Shanghai',
    ]);
    // With every CR LF pair removed, a remaining CR or LF would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('makes one merged event of a three-period lesson, or one per period', () => {
    // 08:00 to 10:45 in China is 00:00 to 02:45 UTC. The uid ends in the span's first and last
    // period.
    expect(parsedEvents(ics([threePeriods]))).toEqual([
      expect.objectContaining({
        uid: 'orvella.MATH101.5.0.monday.merge.0-2',
        summary: '高等数学',
        start: '2024-09-02T00:00:00.000Z',
        end: '2024-09-02T02:45:00.000Z',
      }),
    ]);
    // Unmerged, the uid ends in the period's own index, which keeps the three events of one lesson
    // distinct.
    expect(
      parsedEvents(ics([threePeriods], { isLessonMerged: false })).map(({ uid }) => uid),
    ).toEqual([
      'orvella.MATH101.5.0.monday.sep.0',
      'orvella.MATH101.5.0.monday.sep.1',
      'orvella.MATH101.5.0.monday.sep.2',
    ]);
  });

  it('keeps every course of a shared period in merged export, and lessons of other days apart', () => {
    const courses = [
      aCourse({ name: '甲', courseCode: 'A', spans: [aSpan({ id: 1, start: 0, end: 0 })] }),
      aCourse({ name: '乙', courseCode: 'B', spans: [aSpan({ id: 2, start: 0, end: 0 })] }),
      aCourse({
        name: '丙',
        courseCode: 'C',
        spans: [
          aSpan({ id: 3, weeks: [0, 1], weekday: 'monday', start: 3, end: 4 }),
          aSpan({ id: 4, weeks: [0], weekday: 'wednesday', start: 3, end: 4 }),
        ],
      }),
    ];
    // The order is that of the walk: day by day, then period by period. Span 3 therefore appears
    // on Monday of week 0 and again after Wednesday, for week 1. The courses 甲 and 乙 share a
    // period but differ in course code and span, so neither hides the other.
    expect(parsedEvents(ics(courses)).map(({ uid }) => uid)).toEqual([
      'orvella.A.1.0.monday.merge.0-0',
      'orvella.B.2.0.monday.merge.0-0',
      'orvella.C.3.0.monday.merge.3-4',
      'orvella.C.4.0.wednesday.merge.3-4',
      'orvella.C.3.1.monday.merge.3-4',
    ]);
  });

  it('escapes what TEXT values must escape, and a parser reads the values back', () => {
    const course = aCourse({
      name: '线性代数; 习题课',
      spans: [aSpan({ teacher: '王, 李\\赵', place: '东教201\n二楼', start: 0, end: 0 })],
    });
    const text = ics([course]);
    // In the file a comma, semicolon or backslash has a backslash before it, and a line break
    // becomes a backslash and the letter n. The doubled backslashes here are TypeScript's own
    // escaping on top of that.
    expect(text).toContain('\r\nDESCRIPTION:王\\, 李\\\\赵\r\n');
    expect(text).toContain('\r\nSUMMARY:线性代数\\; 习题课\r\n');
    expect(text).toContain('\r\nLOCATION:东教201\\n二楼\r\n');
    expect(parsedEvents(text)[0]).toMatchObject({
      summary: '线性代数; 习题课',
      description: '王, 李\\赵',
      location: '东教201\n二楼',
    });
  });

  it('drops the control characters TEXT forbids, keeps TAB and writes a lone surrogate as U+FFFD', () => {
    // The two surrogates stand on either side of 西楼, so they form no pair and each is replaced on
    // its own.
    const course = aCourse({
      name: '物理\u0001实验\u007f',
      spans: [aSpan({ teacher: '周\t老师\u000b', place: '\ud800西楼\udc00', start: 0, end: 0 })],
    });
    const text = ics([course]);
    expect(text).toContain('\r\nSUMMARY:物理实验\r\n');
    expect(text).toContain('\r\nDESCRIPTION:周\t老师\r\n');
    expect(text).toContain('\r\nLOCATION:\ufffd西楼\ufffd\r\n');
    // eslint-disable-next-line no-control-regex -- what must not be in the file
    expect(text).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/);
    expect(parsedEvents(text)[0]).toMatchObject({ summary: '物理实验', description: '周\t老师' });
  });

  it.each<[string, ICalAlarmConfig, string]>([
    [
      'display',
      { alarmBeforeClass: minutes(15), alarmDuration: minutes(5), isDisplayAlarm: true },
      'DISPLAY',
    ],
    [
      'audio',
      { alarmBeforeClass: minutes(15), alarmDuration: minutes(5), isDisplayAlarm: false },
      'AUDIO',
    ],
  ])('adds a %s alarm 15 minutes before an 08:00 lesson', (_kind, alarm, action) => {
    const text = ics([threePeriods], { alarm });
    // 08:00 in China on 2 September is 00:00 UTC, so 15 minutes earlier falls on the previous UTC
    // date.
    expect(text).toContain('\r\nTRIGGER;VALUE=DATE-TIME:20240901T234500Z\r\n');
    expect(text).toContain('\r\nDURATION:PT0H5M0S\r\n');
    // The parser normalises the duration: PT0H5M0S in the file reads back as PT5M.
    expect(parsedEvents(text)[0]?.alarms).toEqual([
      { action, trigger: '2024-09-01T23:45:00Z', duration: 'PT5M' },
    ]);
    // Only a display alarm carries this text of name, place and teacher; the event's own
    // description is the teacher alone.
    expect(text.includes('DESCRIPTION:高等数学 东教201 林老师')).toBe(action === 'DISPLAY');
  });

  it('folds long lines by octets, never inside a character, and a parser unfolds them', () => {
    const ascii = 'x'.repeat(200);
    const chinese = '长'.repeat(60);
    const text = ics([
      aCourse({ name: ascii, spans: [aSpan({ place: chinese, start: 0, end: 0 })] }),
    ]);
    const lines = text.split('\r\n');
    const summary = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    // 208 characters: 72, a blank and 71, then a blank and the last 65.
    expect(lines.slice(summary, summary + 4).map((line) => line.length)).toEqual([
      72,
      72,
      66,
      expect.any(Number),
    ]);
    // The fourth line starts a new property, so the summary took exactly three lines.
    expect(lines[summary + 3]?.startsWith(' ')).toBe(false);
    // The limit of 75 counts UTF-8 octets, not string length: 长 takes three, so the 60 of them
    // need 180 and must fold.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(parsedEvents(text)[0]).toMatchObject({ summary: ascii, location: chinese });
  });

  it('round-trips every event of a term through a real parser', () => {
    // Course 0 covers periods 0 and 1, course 1 periods 1 and 2, and so on, so neighbours overlap
    // in a period. Six courses in two weeks give 12 events.
    const courses = Array.from({ length: 6 }, (_, index) =>
      aCourse({
        id: index + 1,
        name: `课程${index}`,
        courseCode: `C${index}`,
        spans: [aSpan({ id: 100 + index, weeks: [0, 1], start: index, end: index + 1 })],
      }),
    );
    const text = ics(courses, {
      alarm: { alarmBeforeClass: minutes(10), alarmDuration: minutes(5), isDisplayAlarm: true },
    });
    const events = parsedEvents(text);
    expect(events).toHaveLength(12);
    expect(new Set(events.map(({ uid }) => uid)).size).toBe(12);
    for (const event of events) expect(event.alarms).toHaveLength(1);
  });
});
