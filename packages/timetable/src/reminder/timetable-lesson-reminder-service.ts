// Keeps the scheduled lesson reminders in step with the setting and the selected timetable.
import { slot, type Ref } from '@orvella/common';
import { localNotificationService } from '@orvella/shell-common';
import { chinaNowWall } from '@orvella/timetable-common';
import { selectedTimetableEntity } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import { lessonReminderNamespace, timetableReminderChannel } from './lesson-reminder-channel';
import { buildLessonReminders } from './lesson-reminders';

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
