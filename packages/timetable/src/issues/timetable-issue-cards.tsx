// The cards of the edit page's "课程表问题", one per kind of issue.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { slot } from '@orvella/common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import type { Timetable } from '@orvella/timetable-common';
import { OvButton, OvSectionGroup, useViewContext } from '@orvella/ui';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { CourseEditableConfig } from '../course-editor/course-editable-config';
import { openCourseEditor } from '../course-editor/open-course-editor';
import type {
  TimetableCbeIssue,
  TimetableCourseOverlapIssue,
  TimetablePatchOutOfRangeIssue,
} from './timetable-issues';

export const issueCardTexts = {
  emptyTitle: '还没有课程',
  emptySubtitle: '可以导入课表，或手动添加课程',
  cbeTitle: '有免听课程',
  cbeSubtitle: '不想显示时，可以隐藏这类课程',
  resolve: '解决',
  editCourse: '编辑课程',
  overlapTitle: '课程时间有冲突',
  overlapSubtitle: '可以编辑课程时间，或隐藏其中一门课程',
  patchTitle: '调课日期不在本学期内',
  patchSubtitle: '这条调课暂不会生效，可以修改日期或删除规则',
} as const;

/** Takes a timetable that a card changed; the edit page stores it. */
export type TimetableChanged = (timetable: Timetable) => void | Promise<void>;

export function IssueRow({
  rowKey,
  title,
  subtitle,
  trailing,
}: {
  readonly rowKey: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <Box
      data-key={rowKey}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2, py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

export function TimetableEmptyIssueWidget() {
  return (
    <OvSectionGroup>
      <IssueRow
        key="empty"
        rowKey="issue_lsa0_i0"
        title={issueCardTexts.emptyTitle}
        subtitle={issueCardTexts.emptySubtitle}
      />
    </OvSectionGroup>
  );
}

/** Courses one need not attend; "解决" lets the user hide one, and nothing else. */
export function TimetableCbeIssueWidget({
  issues,
  timetable,
  onChanged,
}: {
  readonly issues: readonly TimetableCbeIssue[];
  readonly timetable: Timetable;
  readonly onChanged: TimetableChanged;
}) {
  const context = useViewContext();
  const resolve = async (issue: TimetableCbeIssue) => {
    const course = await openCourseEditor(context, {
      title: issueCardTexts.editCourse,
      course: issue.course,
      editable: CourseEditableConfig.hiddenOnly,
      layout: { weeks: timetable.weeks, daySlots: timetable.daySlots },
    });
    if (course === undefined) return;
    await onChanged(timetable.updateCourse(course));
  };
  return (
    <OvSectionGroup>
      <IssueRow
        key="lead"
        rowKey="issue_lsa1_i0"
        title={issueCardTexts.cbeTitle}
        subtitle={issueCardTexts.cbeSubtitle}
      />
      {issues.map((issue, index) => {
        const place = issue.course.spans[0]?.place;
        return (
          <IssueRow
            key={`course-${index}`}
            rowKey={`issue_lsa1_i1_${index}`}
            title={issue.course.name}
            {...(place === undefined ? {} : { subtitle: place })}
            trailing={
              <OvButton variant="text" onPressed={() => resolve(issue)}>
                {issueCardTexts.resolve}
              </OvButton>
            }
          />
        );
      })}
    </OvSectionGroup>
  );
}

/** The inspection finds no overlaps yet, so this card only has its lead row. */
export function TimetableCourseOverlapIssueWidget(_props: {
  readonly issues: readonly TimetableCourseOverlapIssue[];
}) {
  return (
    <OvSectionGroup>
      <IssueRow
        key="lead"
        rowKey="issue_lsa3_i0"
        title={issueCardTexts.overlapTitle}
        subtitle={issueCardTexts.overlapSubtitle}
      />
    </OvSectionGroup>
  );
}

export type PatchOutOfRangeIssueCardProps = {
  readonly issues: readonly TimetablePatchOutOfRangeIssue[];
  readonly timetable: Timetable;
  readonly onChanged: TimetableChanged;
};

/** Lists the patches without a way to fix them, until the patch editor binds its card here. */
function PatchOutOfRangeIssueStandIn({ issues }: PatchOutOfRangeIssueCardProps) {
  return (
    <OvSectionGroup>
      <IssueRow
        key="lead"
        rowKey="issue_lsa2_i0"
        title={issueCardTexts.patchTitle}
        subtitle={issueCardTexts.patchSubtitle}
      />
      {issues.map((issue, index) => (
        <IssueRow
          key={`patch-${index}`}
          rowKey={`issue_lsa2_i1_${index}`}
          title={issue.patch.l10n()}
        />
      ))}
    </OvSectionGroup>
  );
}

/** The card of patches dated outside the term; the patch editing screens bind their own. */
export const timetablePatchOutOfRangeIssueCard = slot<ComponentType<PatchOutOfRangeIssueCardProps>>(
  'timetablePatchOutOfRangeIssueCard',
  () => PatchOutOfRangeIssueStandIn,
);

export function TimetablePatchOutOfRangeIssueWidget(props: PatchOutOfRangeIssueCardProps) {
  return createElement(useWatch(timetablePatchOutOfRangeIssueCard), props);
}
