// What "预览" shows until the timetable preview page exists: the edited wallpaper behind an
// empty week grid, inside the board's style scope, in a sheet.
import { Weekday } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { showSheet } from '@orvella/ui';
import { TimetableDayGridPainter } from '../board/timetable-day-grid-painter';
import { timetableHeaderHeight, timetableTimeColumnWidth } from '../board/timetable-stack-layout';
import { TimetableWeekStackRenderer } from '../board/timetable-week-stack-renderer';
import { TimetableStyleProv } from '../style/timetable-style';
import type { WallpaperConfig } from './wallpaper';
import { WithWallpaper } from './wallpaper-widget';

/**
 * One count feeds both the week renderer and the grid painter of each day, so the drawn lines
 * match the rows.
 */
const periods = 11;
/**
 * Looked up with Weekday.index, so the order of these seven titles has to follow that index.
 */
const weekdayTitles = ['一', '二', '三', '四', '五', '六', '日'];

function EmptyWeek() {
  const roles = useColorScheme();
  // Mixing with transparent gives the tint at 35 % alpha, which lets the wallpaper show through
  // the grid lines.
  const line = `color-mix(in srgb, ${roles.surfaceTint} 35%, transparent)`;
  return (
    <TimetableWeekStackRenderer
      rowCount={periods}
      weekdays={Weekday.values}
      timeColumnBuilder={() => (
        <div style={{ width: timetableTimeColumnWidth, paddingTop: timetableHeaderHeight }} />
      )}
      headerBuilder={(weekday) => (
        <div
          style={{
            height: timetableHeaderHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: roles.onSurface,
          }}
        >
          {weekdayTitles[Weekday.index(weekday)]}
        </div>
      )}
      dayBaseBuilder={() => <TimetableDayGridPainter rowCount={periods} lineColor={line} />}
      footerBuilder={() => null}
      layers={[]}
    />
  );
}

/**
 * Takes the edited wallpaper as an argument and hands it to both the style scope and the
 * background, so nothing has to be stored for a preview. A failure of showSheet reaches the
 * caller.
 */
export async function showWallpaperPreview(
  context: ViewContext,
  wallpaper: WallpaperConfig,
): Promise<void> {
  // WithWallpaper asks for a height of 100 %, so the box around it gets a definite one; a grid
  // taller than 80dvh scrolls.
  await showSheet(context, () => (
    <div style={{ height: '80dvh', overflow: 'auto' }}>
      <TimetableStyleProv wallpaper={wallpaper}>
        <WithWallpaper config={wallpaper}>
          <EmptyWeek />
        </WithWallpaper>
      </TimetableStyleProv>
    </div>
  ));
}
