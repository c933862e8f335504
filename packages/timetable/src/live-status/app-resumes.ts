import { Notifier, notifierProvider } from '@orvella/common';
import type { AppLifecycleObserver } from '@orvella/shell-common';

/** Counts the app's returns to the foreground, so views can react to a resume. */
export class AppResumeCounter extends Notifier<number> {
  constructor() {
    super(0);
  }

  resumed(): void {
    this.state = this.state + 1;
  }
}

export const timetableAppResumes = notifierProvider(
  'timetableAppResumes',
  () => new AppResumeCounter(),
);

export const timetableResumeObserver: AppLifecycleObserver = Object.freeze({
  id: 'timetable-app-resumes',
  onResume: (ref) => ref.read(timetableAppResumes.notifier).resumed(),
});
