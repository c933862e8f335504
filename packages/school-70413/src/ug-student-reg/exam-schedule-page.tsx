// "/70413/ug-student-reg/exam-schedule" ("考试安排"): the exams of one semester with their rooms,
// seats and times; an upcoming exam can go to the calendar. The page keeps the exam reminders in
// step while it is shown.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asyncValueOf, errorMessageOf } from '@orvella/common';
import { estimateSemesterInfo, SemesterInfo } from '@orvella/school-common';
import { errorService, modalService, routerService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  DetailsListTile,
  DetailsTileLayout,
  ListRow,
  OnLoading,
  OvIconButton,
  OvSectionGroup,
  OvSliverAppBar,
  SemesterSelector,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState } from 'react';
import { Settings70413 } from '../auth-server/settings-70413';
import { reportSchoolFailure } from '../network/report-school-failure';
import { examScheduleReminder, type ExamSchedule } from './exam-schedule';
import {
  buildExamDate,
  buildExamTime,
  examScheduleListOfSemester,
  isExamNotOver,
} from './exam-schedule-list';
import { ExamReminderSync, ExamReminderVisit } from './exam-reminders';
import { useHeldProviders } from './held-providers';
import { RefreshEmpty, ScrollingBody, useRequestErrorToast } from './school-list-kit';

export const examScheduleSettingsRoute = '/70413/ug-student-reg/exam-schedule/settings';

const settingsGlyph = 0xeb20;
const calendarGlyph = 0xea53;

/**
 * Held outside the component so that leaving the page keeps the pick; undefined until the first
 * one.
 */
let lastSelection: SemesterInfo | undefined;

/** Forgets the remembered pick, as a new start of the app does. */
export function forgetExamScheduleSelection(): void {
  lastSelection = undefined;
}

// One for the app, so that runs of every visit wait for each other.
const reminderSync = new ExamReminderSync();

/**
 * The picked semester selects the list, whose state decides between the loading view, the refresh
 * block and the cards. Alongside, an effect runs the reminder sync as exams or reminder settings
 * change.
 */
export function ExamSchedulePage() {
  const roles = useColorScheme();
  const ref = useProviderRef();
  const context = useViewContext();
  // The initialiser runs once per mount, so later picks change `selected` but not `initial`.
  const [initial] = useState(() => lastSelection ?? estimateSemesterInfo());
  const [selected, setSelected] = useState(initial);
  // Estimated once and kept for the whole visit, even if the estimate would change while the page
  // is open. It is separate from the pick, so browsing an old semester leaves it alone.
  const [current] = useState(() => estimateSemesterInfo());
  const admissionYear = useWatch(Settings70413.studentInfo)?.admissionYear;
  // The family identifies lists by `info.key()`, so a newly made `SemesterInfo` need not be the
  // same object to lead to the same list.
  const list = examScheduleListOfSemester(selected);
  useHeldProviders(list, examScheduleListOfSemester(current));
  const exams = useWatch(asyncValueOf(list));
  useRequestErrorToast(exams);
  // The value is not used in the drawing; watching it makes a change re-run the effect below.
  const reminder = useWatch(examScheduleReminder);
  // One object per mount, handed to each sync run of this page. Creating it in the render body
  // instead would change the effect's dependencies on every render.
  const [visit] = useState(() => new ExamReminderVisit(context));
  // Runs after the first render and again when the reminder value or the state of the exams
  // changes, so also as a fetch moves from loading to data. The promise is not awaited, and the
  // `catch` keeps a failure from becoming an unhandled rejection.
  useEffect(() => {
    // A failed fetch ends the run; its toast is the page's. The academic system's failure holds
    // the session's cookies, which the report leaves out.
    reminderSync.sync(visit).catch((error: unknown) => {
      reportSchoolFailure(ref, error);
    });
  }, [visit, ref, reminder, exams]);
  // Drops only the picked semester's list; other semesters keep what they have.
  const refresh = () => ref.invalidate(list);
  // The selector's `key` changes once the admission year is known, so React mounts a new selector
  // with that first year. `isExamNotOver` takes the clock at render time and no timer is set here,
  // so a card left open past the exam's end changes only with the next render.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar
        title="考试安排"
        actions={
          <OvIconButton
            icon={settingsGlyph}
            tooltip="考试安排设置"
            onPressed={() => ref.read(routerService).navigateTo(examScheduleSettingsRoute)}
          />
        }
      />
      <SemesterSelector
        key={admissionYear ?? 'none'}
        {...(admissionYear === undefined ? {} : { firstSchoolYear: admissionYear })}
        initial={{ term: initial.semester, schoolYear: initial.year }}
        onSelected={(term, year) => {
          // The arguments swap places: the selector gives the term first, while `SemesterInfo`
          // takes the year first.
          lastSelection = new SemesterInfo(year, term);
          setSelected(lastSelection);
        }}
      />
      <OnLoading loading={exams.state === 'loading'} showIndicator>
        <ScrollingBody>
          {(exams.state === 'error' || (exams.state === 'data' && exams.value.length === 0)) && (
            <RefreshEmpty title="你没有考试安排" onRefresh={refresh} />
          )}
          {exams.state === 'data' &&
            exams.value.map((exam, index) => (
              <ExamCardContent key={index} exam={exam} notOver={isExamNotOver(exam)} />
            ))}
        </ScrollingBody>
      </OnLoading>
    </Box>
  );
}

export function ExamCardContent({
  exam,
  notOver,
}: {
  readonly exam: ExamSchedule;
  /**
   * Decided by the caller, so the card itself does not read the clock.
   */
  readonly notOver: boolean;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  // Both flags give "取消资格 | 重修", one gives its word alone, and none gives an empty text, which
  // hides the label below.
  const tags = [exam.disqualified ? '取消资格' : null, exam.isRetake ? '重修' : null]
    .filter((tag) => tag !== null)
    .join(' | ');
  // Disqualification alone turns the heading and the tags to the error colour; a retake keeps the
  // normal one.
  const color = exam.disqualified ? roles.error : roles.onSurface;
  const addToCalendar = async () => {
    try {
      // Loaded on the first tap, so the page doesn't need the calendar code to open. It sits
      // inside the `try` so that a failed load ends in the same toast as a failed add.
      const { addExamArrangeToCalendar } = await import('./add-exam-to-calendar');
      await addExamArrangeToCalendar(context.ref, exam);
    } catch (error) {
      // Reported in full first, then shown as a short toast. As the failure ends here, the tap
      // handler can discard the promise with `void`.
      context.ref.read(errorService).report(error);
      context.ref
        .read(modalService)
        .showToast('无法添加事项', { type: 'error', subtitle: errorMessageOf(error) });
    }
  };
  // The seat is compared with null, so a seat 0 would still get its row. Without a time the date,
  // time and calendar rows are all missing. The calendar row also needs an exam that is not over
  // and not disqualified.
  return (
    <section aria-label={exam.courseName}>
      <OvSectionGroup
        header={
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1, m: 0, color }}>
              {exam.courseName}
            </Typography>
            {tags !== '' && (
              <Typography variant="labelLarge" component="span" sx={{ color }} data-tags>
                {tags}
              </Typography>
            )}
          </Box>
        }
      >
        <DetailsListTile
          key="course"
          label="课程名称"
          layout={DetailsTileLayout.column}
          value={exam.courseName}
        />
        <DetailsListTile
          key="place"
          label="地点"
          layout={DetailsTileLayout.column}
          value={exam.place}
        />
        {exam.seatNumber !== null && (
          <DetailsListTile key="seat" label="座位号" value={String(exam.seatNumber)} />
        )}
        {exam.time !== null && (
          <DetailsListTile key="date" label="日期" value={buildExamDate(exam)} />
        )}
        {exam.time !== null && (
          <DetailsListTile key="time" label="时间" value={buildExamTime(exam)} />
        )}
        {!exam.disqualified && notOver && exam.time !== null && (
          <ListRow
            key="calendar"
            icon={calendarGlyph}
            title="添加事项"
            onTap={() => void addToCalendar()}
          />
        )}
      </OvSectionGroup>
    </section>
  );
}
