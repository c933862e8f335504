// Keeps the scheduled lesson reminders in step with the setting and the selected timetable.
import { asyncValueOf, slot, type Ref } from '@orvella/common';
import {
  errorService,
  latestAgreementAccepted,
  localNotificationService,
  type AppSystemListenerContext,
} from '@orvella/shell-common';
import { chinaNowWall } from '@orvella/timetable-common';
import { timetableAppResumes } from '../live-status/app-resumes';
import { selectedTimetableEntity } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableReminderChannel } from './lesson-reminder-channel';
import { buildLessonReminders, lessonReminderNamespace } from './lesson-reminders';

export class TimetableLessonReminderService {
  // Runs go one after another, and a run asked for while one runs waits for it and then reads
  // the state afresh: a switch turned off during a run must not leave that run's reminders.
  #tail: Promise<unknown> = Promise.resolve();
  #queued: Promise<number> | undefined;

  constructor(
    private readonly ref: Ref,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Replaces the scheduled reminders with those of the next seven days, or cancels them all
   * when reminders are off or no timetable is selected. Resolves to how many are scheduled.
   */
  sync(): Promise<number> {
    if (this.#queued !== undefined) return this.#queued;
    const start = () => {
      this.#queued = undefined;
      return this.#run();
    };
    const next = this.#tail.then(start, start);
    this.#queued = next;
    this.#tail = next.catch(() => undefined);
    return next;
  }

  async #run(): Promise<number> {
    const notifications = this.ref.read(localNotificationService);
    const config = this.ref.read(SettingsTimetable.lessonReminder);
    if (!config.enable) {
      await notifications.cancel(lessonReminderNamespace);
      return 0;
    }
    const entity = await this.ref.read(selectedTimetableEntity);
    if (entity === null) {
      await notifications.cancel(lessonReminderNamespace);
      return 0;
    }
    const reminders = buildLessonReminders(entity, config, chinaNowWall(this.now()));
    const scheduled = await notifications.create(
      timetableReminderChannel,
      lessonReminderNamespace,
      reminders,
    );
    return scheduled.length;
  }
}

export const timetableLessonReminderService = slot<TimetableLessonReminderService>(
  'timetableLessonReminderService',
  ({ ref }) => new TimetableLessonReminderService(ref),
);

/**
 * Renews the reminders now (the app has started), on every resume, and whenever the setting or
 * the selected timetable changes; nothing is scheduled before the agreement is accepted.
 */
export function listenLessonReminderTriggers(context: AppSystemListenerContext): void {
  const { ref } = context;
  const renew = () => {
    if (!ref.read(latestAgreementAccepted)) return;
    ref
      .read(timetableLessonReminderService)
      .sync()
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
  renew();
  context.listen(timetableAppResumes, renew);
  context.listen(latestAgreementAccepted, renew);
  context.listen(SettingsTimetable.lessonReminder, renew);
  // Once the new selection has loaded, not while it loads.
  context.listen(asyncValueOf(selectedTimetableEntity), (_previous, next) => {
    if (next.state !== 'loading') renew();
  });
}
