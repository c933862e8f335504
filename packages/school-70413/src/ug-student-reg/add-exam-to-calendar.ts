// Hands an exam to the calendar as an .ics file of that one event, which the system opens with
// its calendar app (the browser build saves it as a download). Loaded with its first use.
import type { Ref } from '@orvella/common';
import {
  FileOpenResult,
  FileX,
  fileOpenService,
  fileService,
  safeFileName,
} from '@orvella/shell-common';
import { ICal } from '@orvella/timetable-common';
import { examCalendarNs } from './exam-calendar-ns';
import type { ExamSchedule } from './exam-schedule';
import { examCalendarEvent, type ExamCalendarEvent } from './exam-schedule-list';

/** The calendar text of one event. */
export function examEventICal(event: ExamCalendarEvent, now: Date = new Date()): string {
  const calendar = new ICal('zh-CN', now);
  calendar.addEvent({
    summary: event.title,
    description: event.description,
    location: event.location,
    start: event.start,
    end: event.end,
    comment: '',
    uid: `${event.start.getTime()}-${encodeURIComponent(event.title)}@orvella.exam`,
  });
  return calendar.build();
}

/** Fails with the platform's reason when the file could not be opened. */
export async function addExamArrangeToCalendar(
  ref: Ref,
  exam: ExamSchedule,
  now: Date = new Date(),
): Promise<void> {
  const event = examCalendarEvent(exam);
  if (event === null) return;
  const file = await ref
    .read(fileService)
    .resolve(
      examCalendarNs.loc([
        safeFileName(`${event.title} #${Math.floor(now.getTime() / 1000)}.ics`, '-'),
      ]),
    );
  await FileX.ensureParentDir(file);
  await file.writeBytes(new TextEncoder().encode(examEventICal(event, now)));
  const result = await ref.read(fileOpenService).openUri(file.uri);
  if (result !== 'success') throw new Error(FileOpenResult.text(result));
}
