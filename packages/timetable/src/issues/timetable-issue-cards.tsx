// The cards of the edit page's "课程表问题", one per kind of issue.
import type { Timetable } from '@orvella/timetable-common';
import { ListRow, OvButton, OvSectionGroup, useViewContext } from '@orvella/ui';
import { CourseEditableConfig } from '../course-editor/course-editable-config';
import { openCourseEditor } from '../course-editor/open-course-editor';
import type { TimetableCbeIssue, TimetableCourseOverlapIssue } from '../patch/timetable-issues';

export const issueCardTexts = {
  emptyTitle: '还没有课程',
  emptySubtitle: '可以导入课表，或手动添加课程',
  cbeTitle: '有免听课程',
  cbeSubtitle: '不想显示时，可以隐藏这类课程',
  resolve: '解决',
  editCourse: '编辑课程',
  overlapTitle: '课程时间有冲突',
  overlapSubtitle: '可以编辑课程时间，或隐藏其中一门课程',
} as const;

/** Takes a timetable that a card changed; the edit page stores it. */
export type TimetableChanged = (timetable: Timetable) => void | Promise<void>;

/**
 * Needs no props, since an empty timetable gives the card nothing to list beyond its fixed row.
 */
export function TimetableEmptyIssueWidget() {
  return (
    <OvSectionGroup>
      <ListRow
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
  // Runs from the press to the stored result: the editor gets the issue's course, and its answer
  // is merged into `timetable` and handed to `onChanged`. The editor's layout comes from the same
  // timetable, so its weeks and day slots match the course.
  const resolve = async (issue: TimetableCbeIssue) => {
    const course = await openCourseEditor(context, {
      title: issueCardTexts.editCourse,
      course: issue.course,
      editable: CourseEditableConfig.hiddenOnly,
      layout: { weeks: timetable.weeks, daySlots: timetable.daySlots },
    });
    // An undefined answer means there is no course to store, so `onChanged` is not called and the
    // timetable stays as it was.
    if (course === undefined) return;
    // The card stores nothing itself. Awaiting `onChanged` lets the promise of `resolve` cover the
    // caller's storing too, including its failure.
    await onChanged(timetable.updateCourse(course));
  };
  // The lead row is drawn even for an empty `issues`, so the caller decides whether the card
  // appears.
  return (
    <OvSectionGroup>
      <ListRow
        key="lead"
        rowKey="issue_lsa1_i0"
        title={issueCardTexts.cbeTitle}
        subtitle={issueCardTexts.cbeSubtitle}
      />
      {issues.map((issue, index) => {
        // Only the first span counts: a course taught in room A and then in room B shows A. A
        // course without spans gives undefined here instead of throwing.
        const place = issue.course.spans[0]?.place;
        // The index keeps the keys apart when two courses share a name; the third issue gets
        // `issue_lsa1_i1_2`. With an undefined place, the subtitle prop is left out altogether
        // rather than passed as undefined.
        return (
          <ListRow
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
  /**
   * The rows do not depend on this list; an empty one draws the same card.
   */
  readonly issues: readonly TimetableCourseOverlapIssue[];
}) {
  return (
    <OvSectionGroup>
      <ListRow
        key="lead"
        rowKey="issue_lsa3_i0"
        title={issueCardTexts.overlapTitle}
        subtitle={issueCardTexts.overlapSubtitle}
      />
    </OvSectionGroup>
  );
}
