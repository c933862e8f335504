// One exam result as a row, and the sheets that show a result's details and a GPA course's.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  CourseIcon,
  DetailsListTile,
  DetailsTileLayout,
  ListHeader,
  ListRow,
  OnLoading,
  OvAppBar,
  OvButton,
  OvSectionGroup,
  PageNavigationTile,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { CourseCat, UgExamType, type ExamResultUg } from './exam-result-ug';
import { examResultItemOf } from './exam-result-repositories';
import { clockText } from './exam-schedule-list';
import { shortestDecimal, type GpaUgItem } from './gpa';
import { useHeldProviders } from './held-providers';
import { useRequestErrorToast } from './school-list-kit';

/**
 * Where the row for a result without a score leads, since that score can be seen only after the
 * course's evaluation.
 */
export const teacherEvalRoute = '/70413/ug-student-reg/teacher-eval';

const chevronDownGlyph = 0xea5f;

/** Such as "2024年7月1日 10:30", on the device's clock. */
function publicationText(time: Date): string {
  // `getMonth` counts from 0, so July comes back as 6 and needs the 1 added.
  return `${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日 ${clockText(time)}`;
}

/**
 * A result as a row that opens its details in a sheet. The row needs nothing but the result
 * itself; the breakdown is requested only once the sheet is rendered, so a long list of rows sends
 * no request for each.
 */
export function ExamResultUgTile({ result }: { readonly result: ExamResultUg }) {
  const roles = useColorScheme();
  const context = useViewContext();
  // A missing score counts as failing as well and is drawn in the error colour. The null test
  // comes first so that the comparison only meets numbers: 59.5 fails, 60 passes.
  const failing = result.score === null || result.score < 60;
  // `failing || undefined` leaves the `data-failing` attribute out for a passing score; a plain
  // `false` would be written out as the text "false". The teachers' line is left out when the list
  // is empty, so no blank line remains.
  return (
    <ListRow
      leading={<CourseIcon courseName={result.courseName} size={45} />}
      title={result.courseName}
      subtitle={
        <>
          <span style={{ display: 'block' }}>{UgExamType.label(result.examType)}</span>
          {result.teachers.length > 0 && (
            <span style={{ display: 'block' }}>{result.teachers.join(', ')}</span>
          )}
        </>
      }
      trailing={
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ color: failing ? roles.error : roles.onSurface }}
          data-failing={failing || undefined}
        >
          {result.score === null ? '未评教' : shortestDecimal(result.score)}
        </Typography>
      }
      onTap={() => void showSheet(context, () => <ExamResultUgDetailsPage result={result} />)}
    />
  );
}

/**
 * The frame both detail sheets share: a title bar above a column that puts the same gap between
 * sections. A section left out by its condition leaves no gap behind.
 */
function SheetPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <Box sx={{ bgcolor: roles.surface, pb: 3 }}>
      <OvAppBar title={title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '8px' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The details of one result. Most rows come straight from `result`; only the last section depends
 * on the breakdown, which is fetched by class and semester.
 */
export function ExamResultUgDetailsPage({ result }: { readonly result: ExamResultUg }) {
  // Only ever set to true, and the button goes away with it: once opened, the extra section stays
  // until the sheet is closed, and a new sheet starts folded.
  const [showMore, setShowMore] = useState(false);
  // Called on each render, yet it starts no new request: equal class, year and term give back the
  // same provider.
  const items = examResultItemOf({ classId: result.innerClassId, info: result.semesterInfo });
  useHeldProviders(items);
  const breakdown = useWatch(asyncValueOf(items));
  // The body below handles only the `loading` and `data` states. After a failure the breakdown
  // section is simply missing while the other rows stay, so reporting the error is left to this
  // hook.
  useRequestErrorToast(breakdown);
  // Optional values drop their whole row: a null time, no teachers, an empty class code or the
  // category `none`. A breakdown item without a score keeps its row, with the label alone, and
  // `value` is then not passed at all. A missing exam score is the exception, as its row is
  // replaced by the link to the evaluation.
  return (
    <SheetPage title={result.courseName}>
      <OnLoading loading={breakdown.state === 'loading'} showIndicator>
        <OvSectionGroup header={<ListHeader title="信息" />}>
          {result.score === null ? (
            <PageNavigationTile
              key="unscored"
              title="未评教"
              subtitle="分数将在评教此课程后可查看"
              route={teacherEvalRoute}
            />
          ) : (
            <DetailsListTile key="score" label="考试分数" value={shortestDecimal(result.score)} />
          )}
          <DetailsListTile key="type" label="考试性质" value={UgExamType.label(result.examType)} />
          <DetailsListTile key="semester" label="学期" value={result.semesterInfo.l10n()} />
          {result.time !== null && (
            <DetailsListTile key="time" label="发布时间" value={publicationText(result.time)} />
          )}
          {result.teachers.length > 0 && (
            <DetailsListTile
              key="teachers"
              label="教师"
              layout={DetailsTileLayout.column}
              value={result.teachers.join(', ')}
            />
          )}
        </OvSectionGroup>
        {!showMore && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: 1 }}>
            <OvButton variant="tonal" icon={chevronDownGlyph} onPressed={() => setShowMore(true)}>
              显示更多
            </OvButton>
          </Box>
        )}
        {showMore && (
          <OvSectionGroup header={<ListHeader title="更多信息" />}>
            <DetailsListTile key="code" label="课程代码" value={result.courseCode} />
            {result.classCode !== '' && (
              <DetailsListTile key="class" label="教学班" value={result.classCode} />
            )}
            {result.courseCat !== 'none' && (
              <DetailsListTile
                key="cat"
                label="课程类别"
                value={CourseCat.label(result.courseCat)}
              />
            )}
          </OvSectionGroup>
        )}
        {breakdown.state === 'data' && (
          <OvSectionGroup header={<ListHeader title="详情" />}>
            {breakdown.value.map((item, index) => (
              <DetailsListTile
                key={index}
                label={`${item.scoreType} ${item.percentage}`}
                {...(item.score === null ? {} : { value: shortestDecimal(item.score) })}
              />
            ))}
          </OvSectionGroup>
        )}
      </OnLoading>
    </SheetPage>
  );
}

/**
 * The details of a course as the GPA counts it. Nothing is fetched here; each resit or retake is
 * shown as an ordinary result row, and a tap on it opens that result's own sheet, which loads its
 * breakdown.
 */
export function ExamResultGpaItemDetailsPage({ item }: { readonly item: GpaUgItem }) {
  // Name, semester, code and category are read from this one result, while the highest score
  // belongs to the item as a whole and can differ from this result's own score.
  const initial = item.initial;
  // A null highest score drops its row, and an empty list of resits or retakes drops its section
  // together with the header.
  return (
    <SheetPage title={initial.courseName}>
      <OvSectionGroup header={<ListHeader title="信息" />}>
        {item.maxScore !== null && (
          <DetailsListTile key="max" label="最高分数" value={shortestDecimal(item.maxScore)} />
        )}
        <DetailsListTile key="semester" label="学期" value={initial.semesterInfo.l10n()} />
        <DetailsListTile key="code" label="课程代码" value={initial.courseCode} />
        {initial.courseCat !== 'none' && (
          <DetailsListTile key="cat" label="课程类别" value={CourseCat.label(initial.courseCat)} />
        )}
      </OvSectionGroup>
      {item.resits.length > 0 && (
        <OvSectionGroup header={<ListHeader title="补考" />}>
          {item.resits.map((result, index) => (
            <ExamResultUgTile key={index} result={result} />
          ))}
        </OvSectionGroup>
      )}
      {item.retakes.length > 0 && (
        <OvSectionGroup header={<ListHeader title="重修" />}>
          {item.retakes.map((result, index) => (
            <ExamResultUgTile key={index} result={result} />
          ))}
        </OvSectionGroup>
      )}
    </SheetPage>
  );
}
