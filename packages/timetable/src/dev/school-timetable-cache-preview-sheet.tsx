/*
 * Previews one school's class times and lets the developer switch between its campuses. The data
 * arrives as a prop and is not fetched here; the chosen campus is the sheet's one piece of state.
 * Each render builds a resolver from the school, that campus and the data, and passes it to the
 * schedule view.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import {
  SchoolInfo,
  SchoolTimetableResolver,
  zhSchoolName,
  type SchoolTimetableData,
} from '@orvella/timetable-common';
import { OvAppBar, OvSectionGroup } from '@orvella/ui';
import { useState } from 'react';
import { SchoolTimetableSliverView } from '../school/school-timetable-sliver-view';
import { initialPreviewCampus, usedPlacesOf } from './school-timetable-cache-texts';

export type SchoolTimetableCachePreviewSheetProps = {
  readonly school: string;
  /**
   * Undefined when the cache has no schedule for the school; the preview then shows the default
   * times.
   */
  readonly data: SchoolTimetableData | undefined;
  /** As the entry card showed it. */
  readonly source: string;
};

/** A school's bell schedule campus by campus, as the cache would hand it out. */
export function SchoolTimetableCachePreviewSheet({
  school,
  data,
  source,
}: SchoolTimetableCachePreviewSheetProps) {
  // The initializer runs on the first render alone, so later renders keep the campus chosen. 70413
  // starts at 西园, its first campus, and a school without data at 主校区.
  const [selectedCampus, setSelectedCampus] = useState(() => initialPreviewCampus(data));
  const name = zhSchoolName(school);
  // Empty without data, which leads to the plain campus row below.
  const campuses = data?.campuses.map((campus) => campus.campus) ?? [];
  const resolver = new SchoolTimetableResolver(new SchoolInfo(school, selectedCampus), data);
  // A picker needs at least two campuses; with none or one, the campus is shown as text. The
  // picker's key contains the campus, so each switch mounts it anew with the new value.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <OvAppBar title={`${name} 上课时间`} />
      <Box sx={{ overflowY: 'auto', px: 2, pb: 3 }}>
        <OvSectionGroup>
          <ListItem key="school">
            <ListItemText primary={`${name} · ${school}`} secondary={`当前展示：${source}`} />
          </ListItem>
          {campuses.length < 2 ? (
            <ListItem key="campus">
              <ListItemText primary="当前校区" secondary={selectedCampus} />
            </ListItem>
          ) : (
            <Box key={`campus-${selectedCampus}`} sx={{ px: 2, py: 1.5 }}>
              <Autocomplete
                disableClearable
                options={campuses}
                value={selectedCampus}
                onChange={(_, campus) => {
                  // Picking the current campus again changes nothing.
                  if (campus !== selectedCampus) setSelectedCampus(campus);
                }}
                renderInput={(params) => <TextField {...params} label="切换校区" />}
              />
            </Box>
          )}
        </OvSectionGroup>
        <SchoolTimetableSliverView
          resolver={resolver}
          usedPlaces={usedPlacesOf(data, selectedCampus)}
        />
      </Box>
    </Box>
  );
}
