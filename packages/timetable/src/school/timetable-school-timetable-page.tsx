// The bell schedule of one stored timetable, as the board lays it out.
import Box from '@mui/material/Box';
import { asyncValueOf, family } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import type { SchoolTimetableResolver } from '@orvella/timetable-common';
import { LoadingScreen, OvSliverAppBar } from '@orvella/ui';
import { useParams } from 'react-router';
import { timetableTable } from '../storage/timetable-table';
import {
  schoolTimetableCacheService,
  schoolTimetableRevision,
} from './school-timetable-cache-service';
import {
  schoolTimetablePageTexts as texts,
  usedPlacesOfTimetable,
} from './school-timetable-inspection';
import { SchoolTimetableSliverView } from './school-timetable-sliver-view';

/**
 * What the view needs, loaded together so that the schedule and the places come from the same
 * timetable.
 */
type Inspection = {
  readonly resolver: SchoolTimetableResolver;
  readonly usedPlaces: readonly string[];
};

// An edit of the stored timetable or a new schedule in the cache shows at once.
const schoolTimetableInspectionOfUuid = family<string, Promise<Inspection | null>>(
  '_schoolTimetableInspectionOfUuid',
  async (uuid, { watch }) => {
    // The service keeps its entries in a plain map that cannot be watched, so this counter is what
    // triggers a rebuild after a store or a clear.
    watch(schoolTimetableRevision);
    const service = watch(schoolTimetableCacheService);
    const timetable = await watch(timetableTable.completeTimetableOf(uuid));
    if (timetable === null) return null;
    // Waits for the cache box, unlike `resolveSync`. If the school has neither a stored nor a
    // built-in schedule, this may start a background fetch; a successful one raises the revision,
    // and the next run finds the entry in memory.
    const resolver = await service.resolve(timetable.schoolInfo);
    return { resolver, usedPlaces: usedPlacesOfTimetable(timetable) };
  },
);

export function TimetableSchoolTimetablePage({ uuid }: { readonly uuid: string }) {
  const value = useWatch(asyncValueOf(schoolTimetableInspectionOfUuid(uuid)));
  // Loading, failure and an unknown timetable share one screen, and only a failure passes an error
  // to it.
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen
        title={texts.title}
        error={value.state === 'error' ? value.error : undefined}
      />
    );
  }
  // This box is the scroll container for both the app bar and the cards.
  return (
    <Box sx={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}>
      <OvSliverAppBar title={texts.title} />
      <SchoolTimetableSliverView
        resolver={value.value.resolver}
        usedPlaces={value.value.usedPlaces}
      />
    </Box>
  );
}

/** The page of the route "…/local/:uuid/school-timetable". */
export function TimetableSchoolTimetableRoutePage() {
  // The router has already decoded the parameter, undoing the `encodeURIComponent` of the path
  // builder.
  const { uuid = '' } = useParams();
  return <TimetableSchoolTimetablePage uuid={uuid} />;
}
