// The exams of one semester as the schedule page shows them, with their card texts and the
// calendar event an exam becomes.
import { compareDateTimeNullable, family } from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';
import { examScheduleService, type ExamSchedule } from './exam-schedule';

/** Earlier start first; an exam without a time after every exam with one. */
export function compareExamsByTime(a: ExamSchedule, b: ExamSchedule): number {
  return compareDateTimeNullable(a.time?.start, b.time?.start);
}

/** Exams without a time first, then from the latest start to the earliest. */
export function sortExamSchedules(exams: readonly ExamSchedule[]): ExamSchedule[] {
  return [...exams].sort(compareExamsByTime).reverse();
}

export const examScheduleListOfSemester = family(
  'examScheduleListOfSemester',
  (info: SemesterInfo, { watch }): Promise<readonly ExamSchedule[]> =>
    watch(examScheduleService).fetchExamSchedules(info).then(sortExamSchedules),
  (info) => info.key(),
);

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (value: number) => String(value).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const dateText = (time: Date) =>
  `${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日`;
/** "09:30", on the device's clock. */
export const clockText = (time: Date) => `${two(time.getHours())}:${two(time.getMinutes())}`;

/** "2024年1月10日 星期三" for one day, else both dates joined by "–"; on the device's clock. */
export function buildExamDate(exam: ExamSchedule): string {
  if (exam.time === null) return '无日期';
  const { start, end } = exam.time;
  if (sameDay(start, end)) return `${dateText(start)} ${weekdays[start.getDay()] as string}`;
  return `${dateText(start)}–${dateText(end)}`;
}

/** "09:30–11:30" for one day, else month, day and time of both. */
export function buildExamTime(exam: ExamSchedule): string {
  if (exam.time === null) return '';
  const { start, end } = exam.time;
  if (sameDay(start, end)) return `${clockText(start)}–${clockText(end)}`;
  const full = (time: Date) => `${time.getMonth() + 1}月${time.getDate()}日 ${clockText(time)}`;
  return `${full(start)}–${full(end)}`;
}

/** Whether the exam has a time and has not ended yet. */
export function isExamNotOver(exam: ExamSchedule, now: Date = new Date()): boolean {
  return exam.time !== null && exam.time.end.getTime() > now.getTime();
}

export type ExamCalendarEvent = {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: false;
};

/** The event an exam with a time becomes; null without one. */
export function examCalendarEvent(exam: ExamSchedule): ExamCalendarEvent | null {
  if (exam.time === null) return null;
  const seat = exam.seatNumber;
  return {
    title: `考试：${exam.courseName}`,
    description: seat === null ? '' : `座位号 ${seat}`,
    location: seat === null ? exam.place : `${exam.place} #${seat}`,
    start: exam.time.start,
    end: exam.time.end,
    allDay: false,
  };
}
