// Neither grid of the academic systems always names a campus, and the bell times depend on it, so
// the import asks before it goes on.
import type { ModalService, ViewContext } from '@orvella/shell-common';
import {
  TimetableScraperException,
  type ParsedTimetable,
  type TimetableScraperErrorType,
} from '@orvella/timetable-common';

export const campusEast = '东园';
export const campusWest = '西园';

/** The campus chosen, or null when the question was dismissed. */
export async function pickCampus(modal: ModalService, text: string): Promise<string | null> {
  const chosen = await modal.showRequest(text, campusEast, campusWest, '选择课表校区', {
    dismissible: true,
  });
  if (chosen === true) return campusEast;
  if (chosen === false) return campusWest;
  return null;
}

/** A dismissed campus question: the import ends without a word. */
export class CampusSelectionCancelledErrorType implements TimetableScraperErrorType {
  constructor(private readonly typeName: string) {}

  onError(_context: ViewContext): Promise<void> {
    return Promise.resolve();
  }

  toString(): string {
    return this.typeName;
  }
}

/** The timetable with a campus: its own, or the one the user picks. */
export async function resolveCampus(
  modal: ModalService,
  timetable: ParsedTimetable,
  text: string,
  cancelled: TimetableScraperErrorType,
): Promise<ParsedTimetable> {
  if (timetable.campus !== undefined && timetable.campus !== null) return timetable;
  const campus = await pickCampus(modal, text);
  if (campus === null) throw new TimetableScraperException(cancelled);
  return timetable.copyWith({ campus });
}
