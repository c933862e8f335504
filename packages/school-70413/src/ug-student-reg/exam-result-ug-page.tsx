// "/70413/ug-student-reg/exam-result" ("考试成绩"): the results of one semester, picked with the
// semester selector; the pick is remembered while the app runs.
import Box from '@mui/material/Box';
import { asyncValueOf } from '@orvella/common';
import { estimateSemesterInfo, type Semester } from '@orvella/school-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { OnLoading, OvSectionGroup, OvSliverAppBar, SemesterSelector } from '@orvella/ui';
import { useState } from 'react';
import { Settings70413 } from '../auth-server/settings-70413';
import {
  examResultListOf,
  examResultListOfAllSemesters,
  type ExamResultListKey,
} from './exam-result-repositories';
import { ExamResultUgTile } from './exam-result-tile';
import { useHeldProviders } from './held-providers';
import { RefreshEmpty, ScrollingBody, useRequestErrorToast } from './school-list-kit';

/**
 * Kept at module level so that the pick outlives the page: unmounting drops React state but not
 * this. Undefined means nothing has been picked yet.
 */
let lastSelection: ExamResultListKey | undefined;

/** Forgets the remembered pick, as a new start of the app does. */
export function forgetExamResultSelection(): void {
  lastSelection = undefined;
}

/**
 * Prefers the remembered pick and estimates the semester only without one. The estimate itself is
 * not stored, so a visit without a pick leaves the next one to estimate anew.
 */
function initialSelection(): ExamResultListKey {
  if (lastSelection !== undefined) return lastSelection;
  const { year, semester } = estimateSemesterInfo();
  return { year, semester };
}

export function ExamResultUgPage() {
  const roles = useColorScheme();
  const ref = useProviderRef();
  // The function is passed uncalled, so React runs it once per mount. `initial` then stays fixed
  // while `selected` follows the picks, and the selector's starting values don't shift under it.
  const [initial] = useState(initialSelection);
  const [selected, setSelected] = useState(initial);
  const studentInfo = useWatch(Settings70413.studentInfo);
  const list = examResultListOf(selected);
  useHeldProviders(examResultListOfAllSemesters, list);
  const results = useWatch(asyncValueOf(list));
  useRequestErrorToast(results);
  // The selector reports the term first and the year second. The same object goes to the module
  // variable and to the state, so a later mount starts from what is shown now.
  const select = (semester: Semester, year: number) => {
    lastSelection = { semester, year };
    setSelected(lastSelection);
  };
  // A failed fetch offers "刷新" too; it fetches every semester anew, as the GPA page does.
  const refresh = () => ref.invalidate(examResultListOfAllSemesters);
  // A null term or year is left out of `initial` altogether instead of being passed as null. An
  // error and an empty list draw the same refresh block. The row key includes the index because
  // two results may share an `innerClassId`, as the demo's random ones can.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title="考试成绩" />
      <SemesterSelector
        {...(studentInfo === null ? {} : { firstSchoolYear: studentInfo.admissionYear })}
        initial={{
          ...(initial.semester === null ? {} : { term: initial.semester }),
          ...(initial.year === null ? {} : { schoolYear: initial.year }),
        }}
        onSelected={select}
      />
      <OnLoading loading={results.state === 'loading'} showIndicator>
        <ScrollingBody>
          {results.state === 'error' && <RefreshEmpty title="你没有考试成绩" onRefresh={refresh} />}
          {results.state === 'data' &&
            (results.value.length === 0 ? (
              <RefreshEmpty title="你没有考试成绩" onRefresh={refresh} />
            ) : (
              <OvSectionGroup>
                {results.value.map((result, index) => (
                  <ExamResultUgTile key={`${index}-${result.innerClassId}`} result={result} />
                ))}
              </OvSectionGroup>
            ))}
        </ScrollingBody>
      </OnLoading>
    </Box>
  );
}
