// The reminders follow the app's start and resumes, the setting and the selected timetable. The
// listener names the service only through a dynamic import, so none of it is on the first screen.
import { errorService, type AppSystemListener } from '@orvella/shell-common';

export const timetableLessonReminderListener: AppSystemListener = Object.freeze({
  id: 'timetable-lesson-reminder',
  register: (context) => {
    import('./timetable-lesson-reminder-service').then(
      ({ listenLessonReminderTriggers }) => listenLessonReminderTriggers(context),
      (error: unknown) => context.ref.read(errorService).report(error),
    );
  },
});
