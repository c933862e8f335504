// The reminders are renewed at start and on every resume, and whenever the setting or the
// selected timetable changes; both name the service only through a dynamic import, so none of it
// reaches the first screen.
import {
  errorService,
  latestAgreementAccepted,
  type AppSystemListener,
  type AppTask,
} from '@orvella/shell-common';

export const timetableLessonReminderTask: AppTask = Object.freeze({
  id: 'timetable-lesson-reminder',
  triggers: new Set(['coldStart', 'resume', 'manual'] as const),
  minIntervalMs: 0,
  priority: 3,
  delayMs: 2000,
  oncePerProcess: false,
  persistLastRun: false,
  maxExecutionRecords: 100,
  condition: ({ ref }) => ref.read(latestAgreementAccepted),
  run: async ({ ref }) => {
    const { timetableLessonReminderService } = await import('./timetable-lesson-reminder-service');
    await ref.read(timetableLessonReminderService).sync();
  },
});

export const timetableLessonReminderListener: AppSystemListener = Object.freeze({
  id: 'timetable-lesson-reminder',
  register: (context) => {
    import('./lesson-reminder-triggers').then(
      ({ listenLessonReminderTriggers }) => listenLessonReminderTriggers(context),
      (error: unknown) => context.ref.read(errorService).report(error),
    );
  },
});
