/*
 * Checks the pure functions behind the exam schedule: the order of the list, the date and time
 * texts, the calendar event and the test for an exam being over. Exams come from `anExam`, whose
 * defaults include a place, seat 12 and no time, so each case overrides just what it is about.
 * Times are built and read on the device's clock, which keeps the expected texts the same in every
 * zone. The calendar case goes one step further and parses the written .ics with ical.js to
 * compare it with the exam.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { anExam } from '../testing/exam-records';
import { examEventICal } from './add-exam-to-calendar';
import { parseExamTime } from './exam-schedule';
import {
  buildExamDate,
  buildExamTime,
  examCalendarEvent,
  isExamNotOver,
  sortExamSchedules,
} from './exam-schedule-list';

// The school writes wall-clock times; they read the same on the device's clock in every zone.
const at = (text: string) => parseExamTime(text);

describe('exam schedule', () => {
  it('lists exams without a time first, then the latest start to the earliest', () => {
    // The input is in neither ascending nor descending order, so returning it unchanged or merely
    // reversed would fail.
    const sorted = sortExamSchedules([
      anExam({ courseName: '10日', time: at('2024-01-10(09:00-11:00)') }),
      anExam({ courseName: '无时间' }),
      anExam({ courseName: '12日', time: at('2024-01-12(13:00-15:00)') }),
    ]);
    expect(sorted.map((exam) => exam.courseName)).toEqual(['无时间', '12日', '10日']);
  });

  it('writes one day with its weekday and both clock times', () => {
    const exam = anExam({ time: at('2024-01-10(09:30-11:30)') });
    expect(buildExamDate(exam)).toBe('2024年1月10日 星期三');
    expect(buildExamTime(exam)).toBe('09:30–11:30');
    expect(buildExamDate(anExam())).toBe('无日期');
    // Given as Date objects because the exam crosses midnight; month 0 is January. Both texts must
    // then name both days.
    const overnight = anExam({
      time: { start: new Date(2024, 0, 10, 22, 0), end: new Date(2024, 0, 11, 1, 5) },
    });
    expect(buildExamDate(overnight)).toBe('2024年1月10日–2024年1月11日');
    expect(buildExamTime(overnight)).toBe('1月10日 22:00–1月11日 01:05');
  });

  it('makes the calendar event, with the place alone when there is no seat', () => {
    const exam = anExam({ seatNumber: 12, time: at('2024-01-10(09:30-11:30)') });
    expect(examCalendarEvent(exam)).toMatchObject({
      title: '考试：线性代数',
      description: '座位号 12',
      location: '一教101 #12',
      allDay: false,
    });
    // Reuses the first exam's time, so only the missing seat can account for the changed texts.
    expect(examCalendarEvent(anExam({ seatNumber: null, time: exam.time }))).toMatchObject({
      description: '',
      location: '一教101',
    });
    expect(examCalendarEvent(anExam())).toBeNull();
  });

  it('writes an .ics that a calendar reads back as the same event', () => {
    const exam = anExam({ time: at('2024-01-10(09:30-11:30)') });
    const event = examCalendarEvent(exam);
    if (event === null) throw new Error('The exam has a time.');
    const component = new ICAL.Component(
      ICAL.parse(examEventICal(event)) as unknown[],
    ).getFirstSubcomponent('vevent');
    if (component === null) throw new Error('The calendar has no event.');
    const vevent = new ICAL.Event(component);
    expect(vevent.summary).toBe('考试：线性代数');
    expect(vevent.location).toBe('一教101 #12');
    expect(vevent.description).toBe('座位号 12');
    // Compares instants in milliseconds, since the parsed Date is a different object.
    expect(vevent.startDate.toJSDate().getTime()).toBe(exam.time?.start.getTime());
    expect(vevent.endDate.toJSDate().getTime()).toBe(exam.time?.end.getTime());
  });

  it('counts an exam as not over until its end', () => {
    const exam = anExam({ time: at('2024-01-10(09:30-11:30)') });
    expect(isExamNotOver(exam, new Date(2024, 0, 10, 11, 29))).toBe(true);
    // The end itself is already over: 11:29 still counts, 11:30 does not. An exam without a time
    // is never "not over", even long before.
    expect(isExamNotOver(exam, new Date(2024, 0, 10, 11, 30))).toBe(false);
    expect(isExamNotOver(anExam(), new Date(2000, 0, 1))).toBe(false);
  });
});
