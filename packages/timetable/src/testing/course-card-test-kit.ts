// Test-only: boards' styles and resolved lessons for the tests of the course cards.
import {
  SchoolInfo,
  SchoolTimetableResolver,
  TimetablePos,
  resolveTimetable,
  timetableWallpaperNs,
  type Timetable,
  type TimetableLessonSectionLinked,
} from '@orvella/timetable-common';
import { BuiltinTimetablePalettes } from '../palette/builtin-timetable-palettes';
import { CourseCellStyle, type CourseCellStyleFields } from '../style/course-cell-style';
import { TimetableStyleData } from '../style/timetable-style';
import { LocFileDelegate } from '../wallpaper/file-delegate';
import { WallpaperConfig } from '../wallpaper/wallpaper';

/** The built-in palette and the card style of `fields`, over a wallpaper when asked. */
export function boardStyle(
  fields: CourseCellStyleFields = {},
  { wallpaper = false }: { readonly wallpaper?: boolean } = {},
): TimetableStyleData {
  const file = new LocFileDelegate(timetableWallpaperNs.loc(['wallpaper.png']));
  return new TimetableStyleData(
    BuiltinTimetablePalettes.classic,
    new CourseCellStyle(fields),
    new WallpaperConfig(wallpaper ? { file } : {}),
  );
}

/** The section of `period` on the first Monday, with the default bell schedule. */
export function mondaySection(timetable: Timetable, period: number): TimetableLessonSectionLinked {
  const entity = resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
  );
  const section = entity
    .getDayAt(new TimetablePos(0, 'monday'))
    ?.getSlotAt(period)
    .getSections()[0];
  if (section === undefined) throw new Error(`No lesson in period ${period} of the first Monday`);
  return section;
}
