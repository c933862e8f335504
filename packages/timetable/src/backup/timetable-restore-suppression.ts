import { provider } from '@orvella/common';

/**
 * The cloud ids of records the user deleted on this device in this process. The backend may
 * still name one as its selection; restoring it automatically would bring back what the user
 * just deleted, so it waits until the user selects a timetable again.
 */
export class TimetableRestoreSuppression {
  readonly #cloudIds = new Set<string>();

  suppress(cloudIds: Iterable<string>): void {
    for (const id of cloudIds) this.#cloudIds.add(id);
  }

  isSuppressed(cloudId: string): boolean {
    return this.#cloudIds.has(cloudId);
  }

  /** The user chose a timetable: automatic restores may run again. */
  release(): void {
    this.#cloudIds.clear();
  }
}

export const timetableRestoreSuppression = provider(
  'timetableRestoreSuppression',
  () => new TimetableRestoreSuppression(),
);
