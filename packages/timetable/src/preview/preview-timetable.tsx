// The read-only preview of a timetable in a sheet, for callers that hold a timetable that is not
// stored (a file before import, a shared timetable, the wallpaper page's sample).
import { slot } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { resolveTimetable, type Timetable, type TimetableEntity } from '@orvella/timetable-common';
import { showSheet } from '@orvella/ui';
import type { ComponentType } from 'react';
import { schoolTimetableCacheService } from '../school/school-timetable-cache-service';
import { TimetableStyleProv } from '../style/timetable-style';
import type { WallpaperConfig } from '../wallpaper/wallpaper';

export type TimetablePreviewProps = { readonly entity: TimetableEntity };

/** The board shown in the preview sheet; unbound, the read-only weekly board. */
export const timetablePreviewPage = slot<ComponentType<TimetablePreviewProps> | null>(
  'timetablePreviewPage',
  () => null,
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
  // The board's code loads with the first preview, before the sheet opens.
  const Page =
    context.ref.read(timetablePreviewPage) ??
    (await import('./timetable-preview-page')).TimetablePreviewPage;
  if (!context.mounted) return;
  await showSheet<void>(context, () => (
    <TimetableStyleProv
      {...(options.wallpaper === undefined ? {} : { wallpaper: options.wallpaper })}
    >
      <Page entity={entity} />
    </TimetableStyleProv>
  ));
}
