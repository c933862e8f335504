// The hub of changing one stored timetable: its start date here, its courses and patches on pages
// of their own, and what the issue inspection finds in it.
import Box from '@mui/material/Box';
import { asyncValueOf } from '@orvella/common';
import { devMode, errorService, routerService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { zhDateYmd, type Timetable } from '@orvella/timetable-common';
import {
  ListHeader,
  LoadingScreen,
  NavigationRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useParams } from 'react-router';
import {
  TimetableCbeIssueWidget,
  TimetableCourseOverlapIssueWidget,
  TimetableEmptyIssueWidget,
} from '../issues/timetable-issue-cards';
import { TimetablePatchOutOfRangeIssueWidget } from '../patch/patch-out-of-range-issue-card';
import { Timetable4IssueX, type TimetableIssue } from '../patch/timetable-issues';
import { timetableLocalService } from '../local/timetable-local-service';
import { previewTimetable } from '../preview/preview-timetable';
import { TimetablePreviewCard } from '../preview/timetable-preview-card';
import { timetableTable } from '../storage/timetable-table';
import { localEditCoursesPath, localPatchPath } from '../local-page/management-routes';
import { pickTimetableStartDate } from './pick-timetable-start-date';

export const localEditTexts = {
  title: '编辑课程表',
  startDate: '修改起始日期',
  courses: '编辑课程',
  coursesSubtitle: '修改课程名称、时间和地点',
  patches: '调课安排',
  patchesSubtitle: '处理法定节假日调休',
  preview: '预览课程表',
  previewSubtitle: '查看保存前的效果',
  issues: '课程表问题',
} as const;

const glyphs = {
  calendar: 0xea53,
  courses: 0xeb6b,
  patches: 0xed4b,
  preview: 0xea9a,
  warning: 0xea06,
} as const;

/** Stamps the change and stores it; the local service says "课程表已保存". */
export async function saveEditedTimetable(
  context: ViewContext,
  timetable: Timetable,
): Promise<void> {
  // A failed write rejects the returned promise, so a caller that does not await it has to attach
  // its own catch, as `changeStartDate` does.
  await context.ref.read(timetableLocalService).onEditedTimetable(timetable.markModified());
}

export function TimetableLocalEditPage({ uuid }: { readonly uuid: string }) {
  const value = useWatch(asyncValueOf(timetableTable.completeTimetableOf(uuid)));
  // The content needs a timetable that is there. A failed read hands its error to the loading
  // screen, while a null value shows that screen without one.
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen
        title={localEditTexts.title}
        {...(value.state === 'error' ? { error: value.error } : {})}
      />
    );
  }
  return <LocalEditContent timetable={value.value} />;
}

/**
 * Picks the issues of one type, in the order the inspection found them, and narrows their type so
 * that a card receives just the kind it can show. With none of that type the result is an empty
 * list, and the card is left out.
 */
function issuesOfType<K extends TimetableIssue['type']>(
  issues: readonly TimetableIssue[],
  type: K,
): Extract<TimetableIssue, { readonly type: K }>[] {
  // The explicit type predicate carries the narrowing; with a plain boolean callback, `filter`
  // would return the whole union.
  return issues.filter(
    (issue): issue is Extract<TimetableIssue, { readonly type: K }> => issue.type === type,
  );
}

/**
 * Keeps no state of its own: what it shows is derived from the stored timetable and the developer
 * mode. A change is written through the local service, comes back through the watched query and
 * then redraws the subtitle, the preview and the issues together.
 */
function LocalEditContent({ timetable }: { readonly timetable: Timetable }) {
  const roles = useColorScheme();
  const context = useViewContext();
  const developer = useWatch(devMode);
  // Inspected again on each render, so an issue card disappears once the timetable that resolves
  // it has been stored. With developer mode on, the inspection can find more, such as patches
  // outside the term.
  const issues = Timetable4IssueX.inspect(timetable, developer);
  // Each type gets a list and a card of its own. The heading depends on `issues` as a whole, so a
  // further type needs both here, or the heading could stand above nothing.
  const empty = issuesOfType(issues, 'empty');
  const cbe = issuesOfType(issues, 'cbe');
  const patches = issuesOfType(issues, 'patchOutOfRange');
  const overlaps = issuesOfType(issues, 'courseOverlap');
  // Read when a row is tapped, not while rendering.
  const router = () => context.ref.read(routerService);
  // Returns the promise of the save, so the card that made the change is able to wait for it.
  const onChanged = (changed: Timetable) => saveEditedTimetable(context, changed);

  // Ends once the write has started, not when it is done. A failed write is therefore reported by
  // its own catch, while a failure of the picker rejects the promise of this handler.
  const changeStartDate = async () => {
    // The stored date is only where the calendar starts; it may lie outside the days offered, as
    // with a timetable from seven years ago.
    const picked = await pickTimetableStartDate(context, timetable.startDate);
    // Cancelled: nothing is written, and the timetable is not marked as modified.
    if (picked === undefined) return;
    // The page follows the stored timetable, so it need not wait for the write.
    saveEditedTimetable(context, timetable.copyWith({ startDate: picked })).catch(
      (error: unknown) => context.ref.read(errorService).report(error),
    );
  };

  // The start date and the preview work on the timetable at hand, whereas the courses and patches
  // rows pass only its uuid to a route. The `index_lsa1_` row keys are what the tests look the
  // rows up by, so they have to stay in step with them.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title={localEditTexts.title} />
      <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TimetablePreviewCard timetable={timetable} navigable={false} />
        <OvSectionGroup>
          <NavigationRow
            key="i0"
            rowKey="index_lsa1_i0"
            icon={glyphs.calendar}
            title={localEditTexts.startDate}
            subtitle={zhDateYmd(timetable.startDate)}
            onTap={changeStartDate}
          />
          <NavigationRow
            key="i1"
            rowKey="index_lsa1_i1"
            icon={glyphs.courses}
            title={localEditTexts.courses}
            subtitle={localEditTexts.coursesSubtitle}
            onTap={() => router().navigateTo(localEditCoursesPath(timetable.uuid))}
          />
          <NavigationRow
            key="i2"
            rowKey="index_lsa1_i2"
            icon={glyphs.patches}
            title={localEditTexts.patches}
            subtitle={localEditTexts.patchesSubtitle}
            onTap={() => router().navigateTo(localPatchPath(timetable.uuid))}
          />
          <NavigationRow
            key="i3"
            rowKey="index_lsa1_i3"
            icon={glyphs.preview}
            title={localEditTexts.preview}
            subtitle={localEditTexts.previewSubtitle}
            onTap={() => previewTimetable(context, timetable)}
          />
        </OvSectionGroup>
        {issues.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ListHeader
              icon={<TablerIcon codePoint={glyphs.warning} size={20} />}
              title={localEditTexts.issues}
            />
            {empty.length > 0 && <TimetableEmptyIssueWidget />}
            {cbe.length > 0 && (
              <TimetableCbeIssueWidget issues={cbe} timetable={timetable} onChanged={onChanged} />
            )}
            {patches.length > 0 && (
              <TimetablePatchOutOfRangeIssueWidget
                issues={patches}
                timetable={timetable}
                onChanged={onChanged}
              />
            )}
            {overlaps.length > 0 && <TimetableCourseOverlapIssueWidget issues={overlaps} />}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export function TimetableLocalEditRoutePage() {
  // The default keeps `uuid` a string, since a route parameter is typed as possibly undefined.
  const { uuid = '' } = useParams();
  return <TimetableLocalEditPage uuid={uuid} />;
}
