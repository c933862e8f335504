// The week states of the weekly board's pages. A week that cannot be had, for whatever reason,
// is the empty week: demands are a hint on the board, never a reason to show an error.
import { family, slot, type Ref } from '@orvella/common';
import { SettingsOv, ovSignedIn } from '@orvella/ov';
import { schoolSelection } from '@orvella/shell-common';
import { classCoverMeService } from './class-cover-me-service';
import {
  buildTimetableClassCoverWeekStateByQuery,
  TimetableClassCoverWeekState,
  type TimetableClassCoverWeekQuery,
} from './class-cover-week';

export async function loadTimetableClassCoverWeekStateByQuery(
  ref: Ref,
  query: TimetableClassCoverWeekQuery,
): Promise<TimetableClassCoverWeekState> {
  const empty = () => TimetableClassCoverWeekState.empty(query.dayDates);
  if (!ref.read(ovSignedIn)) return empty();
  const listeningId = (ref.read(schoolSelection) ?? '').trim();
  if (listeningId === '' || query.timeRange === undefined) return empty();
  try {
    const response = await ref
      .read(classCoverMeService)
      .matchMyClassCoverListeningDemands(listeningId, [query.timeRange]);
    return buildTimetableClassCoverWeekStateByQuery(query, response);
  } catch {
    return empty();
  }
}

export class ClassCoverWeeklyService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  loadWeekStateByQuery(query: TimetableClassCoverWeekQuery): Promise<TimetableClassCoverWeekState> {
    return loadTimetableClassCoverWeekStateByQuery(this.#ref, query);
  }
}

export const classCoverWeeklyService = slot<ClassCoverWeeklyService>(
  'classCoverWeeklyService',
  ({ ref }) => new ClassCoverWeeklyService(ref),
);

/**
 * One week state per query, kept for the container's life so a page visited again shows its
 * earlier state at once; a sign-in, sign-out, change of user or change of school fetches it
 * again.
 */
export const classCoverWeeklyWeekState = family(
  'classCoverWeeklyWeekState',
  (query: TimetableClassCoverWeekQuery, { watch }): Promise<TimetableClassCoverWeekState> => {
    watch(SettingsOv.userId);
    watch(schoolSelection);
    return watch(classCoverWeeklyService).loadWeekStateByQuery(query);
  },
  (query) => query.key,
);
