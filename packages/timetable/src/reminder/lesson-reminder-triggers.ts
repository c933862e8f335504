import { asyncValueOf } from '@orvella/common';
import { errorService, type AppSystemListenerContext } from '@orvella/shell-common';
import { selectedTimetableEntity } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableLessonReminderService } from './timetable-lesson-reminder-service';

/** Renews the reminders when the setting or the selected timetable changes. */
export function listenLessonReminderTriggers(context: AppSystemListenerContext): void {
  const { ref } = context;
  const renew = () => {
    ref
      .read(timetableLessonReminderService)
      .sync()
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
  context.listen(SettingsTimetable.lessonReminder, renew);
  // Once the new selection has loaded, not while it loads.
  context.listen(asyncValueOf(selectedTimetableEntity), (_previous, next) => {
    if (next.state !== 'loading') renew();
  });
}
