import { Notifier, notifierProvider } from '@orvella/common';
import { chinaNowWall, type WallTime } from '@orvella/timetable-common';

/** The date last picked in a patch date picker, shared by all of them while the app runs. */
export class LastInitialDate extends Notifier<WallTime> {
  picked(date: WallTime): void {
    this.state = date;
  }
}

/** Now until a date is picked; never stored. */
export const lastInitialDate = notifierProvider(
  'lastInitialDate',
  () => new LastInitialDate(chinaNowWall()),
);
