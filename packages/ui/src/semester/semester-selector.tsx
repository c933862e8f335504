import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { Semester, estimateSemesterInfo } from '@orvella/school-common';
import { useState } from 'react';
import { semesterTexts } from './texts';

export type SemesterSelectorProps = {
  /** The oldest school year offered, such as the admission year. */
  readonly firstSchoolYear?: number;
  /** Shown first; the estimated current term and school year where not given. */
  readonly initial?: { readonly term?: Semester; readonly schoolYear?: number };
  /** Called with the pair now shown after the user picked a different value in either menu. */
  readonly onSelected: (term: Semester, schoolYear: number) => void;
};

// School calendars follow the China wall clock (UTC+8), whatever the device's zone.
const chinaOffsetMs = 8 * 60 * 60 * 1000;

/**
 * The school years offered, newest first: from the first school year (else the initial one, else
 * the current calendar year) up to the estimated school year + 1. The year shown is always among
 * them, so that the menu can show it: without a first or an initial year, from February to August
 * the calendar year is already past the estimated school year.
 */
function schoolYearsOf(options: {
  readonly firstSchoolYear: number | undefined;
  readonly initialYear: number | undefined;
  readonly shownYear: number;
  readonly estimatedYear: number;
  readonly now: Date;
}): number[] {
  const calendarYear = new Date(options.now.getTime() + chinaOffsetMs).getUTCFullYear();
  // A year that is not a whole number (bad stored data) counts as not given.
  const given = [options.firstSchoolYear, options.initialYear].filter(
    (year): year is number => year !== undefined && Number.isSafeInteger(year),
  );
  const first = given[0] ?? calendarYear;
  const oldest = Math.min(first, options.shownYear);
  const newest = Math.max(options.estimatedYear + 1, options.shownYear);
  const years: number[] = [];
  for (let year = newest; year >= oldest; year--) years.push(year);
  return years;
}

/** "2024–2025" for 2024. */
function schoolYearLabel(year: number): string {
  return `${year}–${year + 1}`;
}

/** Two drop-downs side by side: the school year ("学年") and the term ("学期"). */
export function SemesterSelector({ firstSchoolYear, initial, onSelected }: SemesterSelectorProps) {
  const [estimate] = useState(() => {
    const now = new Date();
    return { info: estimateSemesterInfo(now), now };
  });
  const [shown, setShown] = useState(() => ({
    term: initial?.term ?? estimate.info.semester,
    schoolYear: initial?.schoolYear ?? estimate.info.year,
  }));
  const years = schoolYearsOf({
    firstSchoolYear,
    initialYear: initial?.schoolYear,
    shownYear: shown.schoolYear,
    estimatedYear: estimate.info.year,
    now: estimate.now,
  });
  const show = (next: { term: Semester; schoolYear: number }) => {
    if (next.term === shown.term && next.schoolYear === shown.schoolYear) return;
    setShown(next);
    onSelected(next.term, next.schoolYear);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
      <TextField
        select
        label={semesterTexts.schoolYear}
        value={shown.schoolYear}
        onChange={(event) => show({ ...shown, schoolYear: Number(event.target.value) })}
        sx={{ flex: 3 }}
        size="small"
      >
        {years.map((year) => (
          <MenuItem key={year} value={year}>
            {schoolYearLabel(year)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={semesterTexts.term}
        value={shown.term}
        onChange={(event) => show({ ...shown, term: Semester.fromJson(event.target.value) })}
        sx={{ flex: 2 }}
        size="small"
      >
        {Semester.values.map((term) => (
          <MenuItem key={term} value={term}>
            {Semester.l10n(term)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
