// The read-only preview of a timetable in a sheet, for callers that hold a timetable that is not
// stored (a file before import, a shared timetable, the wallpaper page's sample).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { slot } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { resolveTimetable, type Timetable, type TimetableEntity } from '@orvella/timetable-common';
import { showSheet } from '@orvella/ui';
import type { ComponentType } from 'react';
import { schoolTimetableCacheService } from '../school/school-timetable-cache-service';
import { TimetableStyleProv } from '../style/timetable-style';
import type { WallpaperConfig } from '../wallpaper/wallpaper';

export type TimetablePreviewProps = { readonly entity: TimetableEntity };

/** A plain list of the courses until the board's own preview page binds this slot. */
function TimetablePreviewStandIn({ entity }: TimetablePreviewProps) {
  const { timetable } = entity;
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleMedium" component="h2">
        {timetable.semesterInfo.l10n()}
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 2 }}>
        {timetable.courses.map((course) => (
          <li key={course.id}>
            <Typography variant="bodyMedium">{course.name}</Typography>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** The board shown in the preview sheet; the timetable screens bind their read-only board. */
export const timetablePreviewPage = slot<ComponentType<TimetablePreviewProps>>(
  'timetablePreviewPage',
  () => TimetablePreviewStandIn,
);

export type PreviewTimetableOptions = {
  /** Shown behind the board instead of the stored wallpaper. */
  readonly wallpaper?: WallpaperConfig;
};

/**
 * Shows the timetable, resolved with its school's bell schedule, in a sheet over the current
 * screen, and completes when the sheet closes. Nothing is stored. Shows nothing when the context
 * went away while the schedule was read.
 */
export async function previewTimetable(
  context: ViewContext,
  timetable: Timetable,
  options: PreviewTimetableOptions = {},
): Promise<void> {
  const resolver = await context.ref
    .read(schoolTimetableCacheService)
    .resolve(timetable.schoolInfo);
  if (!context.mounted) return;
  const entity = resolveTimetable(timetable, resolver);
  const Page = context.ref.read(timetablePreviewPage);
  await showSheet<void>(context, () => (
    <TimetableStyleProv
      {...(options.wallpaper === undefined ? {} : { wallpaper: options.wallpaper })}
    >
      <Page entity={entity} />
    </TimetableStyleProv>
  ));
}
