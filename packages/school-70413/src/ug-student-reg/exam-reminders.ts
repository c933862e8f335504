// Local reminders before the exams of the current semester, kept in step with the reminder
// setting whenever the exam schedule page asks.
import type { Ref } from '@orvella/common';
import { estimateSemesterInfo } from '@orvella/school-common';
import {
  examScheduleReminderPayload,
  localNotificationService,
  permissionService,
  ScheduledLocalNotification,
  type ViewContext,
} from '@orvella/shell-common';
import { examReminderChannel } from './exam-reminder-channel';
import { examScheduleReminder, type ExamSchedule, type ExamTime } from './exam-schedule';
import { clockText, examScheduleListOfSemester } from './exam-schedule-list';

export const examReminderNamespace = 'exam-schedule-reminder';

const nearMs = 5 * 60_000;

/** One reminder of an exam with a time, `leadMs` before its start. */
function reminderOf(exam: ExamSchedule, time: ExamTime, leadMs: number) {
  const place =
    exam.seatNumber === null
      ? `地点：${exam.place}`
      : `地点：${exam.place} 座位号：${exam.seatNumber}`;
  const content = [
    place,
    `${clockText(time.start)}-${clockText(time.end)}`,
    `将在${Math.floor(leadMs / 60_000)}分钟后开始`,
  ].join('\n');
  return ScheduledLocalNotification.create(
    `考试提醒 ${exam.courseName}`,
    content,
    new Date(time.start.getTime() - leadMs),
    examScheduleReminderPayload,
  );
}

/**
 * The reminders of exams that start more than 5 minutes from now; none for an exam without a
 * time or one the student may not take. The scheduler drops those whose time has passed.
 */
export function createExamScheduleNotifItems(
  leadMs: number,
  exams: readonly ExamSchedule[],
  now: Date = new Date(),
): ScheduledLocalNotification[] {
  const threshold = now.getTime() + nearMs;
  const reminders: ScheduledLocalNotification[] = [];
  for (const exam of exams) {
    if (exam.time === null || exam.disqualified) continue;
    if (exam.time.start.getTime() > threshold) {
      reminders.push(reminderOf(exam, exam.time, leadMs));
    }
  }
  return reminders;
}

/**
 * One showing of the exam schedule page. Every change of its list or of the setting starts a run,
 * but the user is asked for the permission at most once per showing: asking again after each
 * answer would bring the tip back over and over, and keep the page's own buttons out of reach.
 */
export class ExamReminderVisit {
  #asked = false;

  constructor(readonly context: ViewContext) {}

  /** True the first time only, while the page is still shown. */
  takePermissionAsk(): boolean {
    if (this.#asked || !this.context.mounted) return false;
    this.#asked = true;
    return true;
  }
}

/**
 * Runs one after another, so that the reminders stored are always the last run's. Each run
 * follows the current semester, whatever semester a page shows: browsing another one changes
 * no reminder.
 */
export class ExamReminderSync {
  #tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Resolves to the reminders scheduled, or none when reminders were cleared or the run ended. */
  sync(visit: ExamReminderVisit): Promise<readonly ScheduledLocalNotification[]> {
    const run = () => this.#run(visit);
    const next = this.#tail.then(run, run);
    this.#tail = next.catch(() => undefined);
    return next;
  }

  async #run(visit: ExamReminderVisit): Promise<readonly ScheduledLocalNotification[]> {
    const { context } = visit;
    if (!context.mounted) return [];
    const ref: Ref = context.ref;
    const exams = await ref.read(examScheduleListOfSemester(estimateSemesterInfo(this.now())));
    const config = ref.read(examScheduleReminder);
    const notifications = ref.read(localNotificationService);
    if (exams.length === 0 || !config.enable) {
      if (context.mounted) await notifications.cancel(examReminderNamespace);
      return [];
    }
    // The answer changes nothing: a refused permission only keeps the reminders from showing.
    if (visit.takePermissionAsk()) {
      await ref.read(permissionService).request(context, 'notification', '以发送考试提醒');
    }
    if (!context.mounted) return [];
    const leadMs = config.durationBeforeExamMicros / 1000;
    return notifications.create(
      examReminderChannel,
      examReminderNamespace,
      createExamScheduleNotifItems(leadMs, exams, this.now()),
    );
  }
}
