// "课程表设置": the current timetable's upkeep, other semesters, the board's look and reminders.
// The switches store at once; every other row opens a page that stores its own result.
import Box from '@mui/material/Box';
import { asyncValueOf, provider } from '@orvella/common';
import { errorService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { zhDateYmd, type Timetable } from '@orvella/timetable-common';
import {
  AnimatedProgressRing,
  ListHeader,
  ListRow,
  NavigationRow,
  OvSectionGroup,
  OvSliverAppBar,
  PageNavigationTile,
  TablerIcon,
  TaskBuilder,
  useViewContext,
} from '@orvella/ui';
import { AutoUseImportedTile } from '../import/timetable-settings-button';
import { timetableLocalPagePath } from '../import/import-routes';
import { timetableLocalService } from '../local/timetable-local-service';
import { pickTimetableStartDate } from '../local-edit/pick-timetable-start-date';
import { updateTimetableFromSchool } from '../local-page/timetable-local-page';
import {
  localEditCoursesPath,
  localPatchPath,
  timetableCardStylePath,
  timetableSemestersPath,
} from '../local-page/management-routes';
import { OpenPaletteMiniAppTile } from '../palette/open-palette-mini-app-tile';
import {
  TimetableReminderConfigTile,
  TimetableReminderLocalNotificationTile,
} from '../reminder/timetable-reminder-tiles';
import { selectedTimetable } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import { patchRulesSubtitle } from '../settings-tiles/count-patch-rules';
import {
  HideFreeWeekendsInWeeklyViewTile,
  LiveStatusFloatingCardTile,
} from '../settings-tiles/timetable-settings-tiles';
import { timetableWallpaperPath } from '../wallpaper/wallpaper-route';

/**
 * Fixed wording of the page. Two pairs stand in for each other at run time: refreshing replaces
 * refreshSubtitle while an import runs, and noCourses replaces the course count at zero. Subtitles
 * that depend on the timetable's start date or patches are built where the rows are drawn.
 */
export const settingsPageTexts = {
  title: '课程表设置',
  current: '当前课程表',
  refresh: '更新课程表',
  refreshSubtitle: '从教务系统重新导入课程表',
  refreshing: '正在重新导入课程表',
  startDate: '修改起始日期',
  patches: '调课安排',
  courses: '编辑课程',
  noCourses: '还没有课程，可手动添加',
  viewCurrent: '查看当前课程表',
  viewCurrentSubtitle: '查看详情、上课时间和分享',
  others: '其他课程表',
  semesters: '学期与导入',
  semestersSubtitle: '切换到其他学期，或者导入新课表',
  look: '定制外观',
  wallpaper: '课程表壁纸',
  wallpaperSubtitle: '换一张喜欢的背景，课表更顺眼',
  cardStyle: '课程卡片样式',
  cardStyleSubtitle: '调整不透明度和配色效果',
  reminders: '课程提醒',
} as const;

/** Gives the re-import back to taps after this long, even while it still runs. */
export const refreshRunLimitMs = 60_000;

/**
 * Code points of the row icons. They go to TablerIcon as codePoint on the tiles that open a route,
 * and as a bare number to the rows that take an icon property.
 */
const glyphs = {
  refresh: 0xeb13,
  calendar: 0xea53,
  patches: 0xed4b,
  courses: 0xeb6b,
  view: 0xea9a,
  semesters: 0xf5d4,
  wallpaper: 0xeb0a,
  cardStyle: 0xeb01,
} as const;

/**
 * Depends on nothing but the timetable passed in, so the test can call it without a page. Two
 * courses give '共2门课程，可编辑名称、时间和地点'; an empty list gives the hint instead of a zero.
 */
export function coursesSubtitle(timetable: Timetable): string {
  // Counts list entries as they are: two courses that look alike still count as two.
  const count = timetable.courses.length;
  return count === 0 ? settingsPageTexts.noCourses : `共${count}门课程，可编辑名称、时间和地点`;
}

/** Only the switch: a new lead time does not rebuild the page. */
const lessonReminderEnabled = provider(
  'timetableSettingsLessonReminderEnabled',
  ({ watch }) => watch(SettingsTimetable.lessonReminder).enable,
);

/**
 * Builds the page from the selection and the reminder switch. The current timetable's section
 * comes first and exists only when there is a timetable to show; the sections for other
 * timetables, appearance and reminders do not depend on it, so a user with nothing selected can
 * still reach the semester page. The rows of the first section get the timetable as a property
 * instead of watching the selection themselves.
 */
export function TimetableSettingsPage() {
  const roles = useColorScheme();
  // This is a state to inspect, not the timetable itself: value is read only after state has been
  // checked to be 'data'.
  const selected = useWatch(asyncValueOf(selectedTimetable));
  // Decides whether the lead time row exists. While reminders are off, the section holds just the
  // switch row.
  const remindersOn = useWatch(lessonReminderEnabled);
  // Folds several cases into one null: a selection that is not in the 'data' state, and data whose
  // value is null. Either way the first section is left out and the page still renders, so the
  // code below has a single condition to test.
  const timetable = selected.state === 'data' ? selected.value : null;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title={settingsPageTexts.title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '12px' }}>
        {timetable !== null && <CurrentTimetableSection timetable={timetable} />}
        <OvSectionGroup header={<ListHeader title={settingsPageTexts.others} />}>
          <PageNavigationTile
            key="semesters"
            leading={<TablerIcon codePoint={glyphs.semesters} size={24} />}
            title={settingsPageTexts.semesters}
            subtitle={settingsPageTexts.semestersSubtitle}
            route={timetableSemestersPath}
          />
          <AutoUseImportedTile key="auto-use" />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title={settingsPageTexts.look} />}>
          <OpenPaletteMiniAppTile key="palette" />
          <PageNavigationTile
            key="wallpaper"
            leading={<TablerIcon codePoint={glyphs.wallpaper} size={24} />}
            title={settingsPageTexts.wallpaper}
            subtitle={settingsPageTexts.wallpaperSubtitle}
            route={timetableWallpaperPath}
          />
          <PageNavigationTile
            key="card-style"
            leading={<TablerIcon codePoint={glyphs.cardStyle} size={24} />}
            title={settingsPageTexts.cardStyle}
            subtitle={settingsPageTexts.cardStyleSubtitle}
            route={timetableCardStylePath}
          />
          <HideFreeWeekendsInWeeklyViewTile key="hide-weekends" />
          <LiveStatusFloatingCardTile key="live-status" />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title={settingsPageTexts.reminders} />}>
          <TimetableReminderLocalNotificationTile key="reminder" />
          {remindersOn && <TimetableReminderConfigTile key="lead" />}
        </OvSectionGroup>
      </Box>
    </Box>
  );
}

/**
 * Needs a real timetable, which the page ensures by checking for null before mounting it. Start
 * date, patch count and course count are worked out from that timetable on each render, so a new
 * timetable object from the selection refreshes the subtitles without extra state here. The patch,
 * course and detail routes are all built from its uuid, so they point at the same timetable.
 */
function CurrentTimetableSection({ timetable }: { readonly timetable: Timetable }) {
  // Hooks may run only during render, so the context is taken here and handed to editStartDate
  // when the row is tapped.
  const context = useViewContext();
  return (
    <OvSectionGroup header={<ListHeader title={settingsPageTexts.current} />}>
      <RefreshTimetableTile key="refresh" timetable={timetable} />
      <NavigationRow
        key="start-date"
        icon={glyphs.calendar}
        title={settingsPageTexts.startDate}
        subtitle={`当前为 ${zhDateYmd(timetable.startDate)}`}
        onTap={() => editStartDate(context, timetable)}
      />
      <PageNavigationTile
        key="patches"
        leading={<TablerIcon codePoint={glyphs.patches} size={24} />}
        title={settingsPageTexts.patches}
        subtitle={patchRulesSubtitle(timetable.patches)}
        route={localPatchPath(timetable.uuid)}
      />
      <PageNavigationTile
        key="courses"
        leading={<TablerIcon codePoint={glyphs.courses} size={24} />}
        title={settingsPageTexts.courses}
        subtitle={coursesSubtitle(timetable)}
        route={localEditCoursesPath(timetable.uuid)}
      />
      <PageNavigationTile
        key="view"
        leading={<TablerIcon codePoint={glyphs.view} size={24} />}
        title={settingsPageTexts.viewCurrent}
        subtitle={settingsPageTexts.viewCurrentSubtitle}
        route={timetableLocalPagePath(timetable.uuid)}
      />
    </OvSectionGroup>
  );
}

/**
 * Runs in two steps: it waits for a date from the picker, then gives an edited copy to the local
 * timetable service. The timetable is the one the row was drawn with when it was tapped, and it is
 * never changed in place.
 */
async function editStartDate(context: ViewContext, timetable: Timetable): Promise<void> {
  const picked = await pickTimetableStartDate(context, timetable.startDate);
  // Without a picked date the edit ends before anything is copied, marked or handed to the
  // service.
  if (picked === undefined) return;
  // The new date goes into a copy first, and markModified is called on that copy, so the service
  // receives the result of both steps. Moving a start from 2024-09-09 to 2024-09-16 thus passes on
  // the later date with the mark applied; marking the original instead would lose the date.
  await context.ref
    .read(timetableLocalService)
    .onEditedTimetable(timetable.copyWith({ startDate: picked }).markModified());
}

/** Imports the semester again in the current timetable's place; one run at a time, for 60 s. */
function RefreshTimetableTile({ timetable }: { readonly timetable: Timetable }) {
  // Used twice later on: by the import when the task starts, and to find the error service if the
  // run rejects.
  const context = useViewContext();
  return (
    <TaskBuilder
      task={() => updateTimetableFromSchool(context, timetable)}
      limit={refreshRunLimitMs}
      builder={(run, state) => (
        <ListRow
          icon={glyphs.refresh}
          title={settingsPageTexts.refresh}
          subtitle={
            state.running ? settingsPageTexts.refreshing : settingsPageTexts.refreshSubtitle
          }
          busy={state.running}
          trailing={state.running ? <AnimatedProgressRing size={20} strokeWidth={2} /> : undefined}
          onTap={
            run === undefined
              ? undefined
              : () => {
                  // Reached only when the builder was given a run; otherwise the row has no tap
                  // handler at all. The handler does not wait for the promise, so a failed import
                  // has to be caught here, or it would end as an unhandled rejection that the
                  // error service never hears of.
                  run().catch((error: unknown) => context.ref.read(errorService).report(error));
                }
          }
        />
      )}
    />
  );
}
