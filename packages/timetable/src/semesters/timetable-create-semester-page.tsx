// "新建学期": a school year and a term on two wheels; the page closes with the new record.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { estimateSemesterInfo, SemesterInfo, type Semester } from '@orvella/school-common';
import { appRouter } from '@orvella/shell';
import { modalService } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  DetailsListTile,
  OvSectionGroup,
  OvSliverAppBar,
  SheetAction,
  SheetActionsBottomBar,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import {
  localTimetableSemesterSlots,
  timetableSemesterSlots,
} from '../backup/timetable-semester-slots';
import { timetableLocalService } from '../local/timetable-local-service';
import { FixedExtentScrollController, PickerWheel } from '../pickers/picker-wheel';
import { timetableRecordTable } from '../storage/timetable-boxes';
import {
  clampYear,
  createSemesterYearRange,
  schoolYearTitle,
  semesterExists,
} from './semester-blocks';

/**
 * Exported with the page so that its wording stands in one place; yearWheel and termWheel are the
 * wheels' labels, by which the page's test finds the year listbox.
 */
export const createSemesterTexts = {
  title: '新建学期',
  chosen: '已选择',
  exists: '学期已存在',
  create: '创建学期',
  created: '学期已创建',
  term1: '第一学期',
  term2: '第二学期',
  yearWheel: '学年',
  termWheel: '学期',
} as const;

/**
 * The position in this list is the term wheel's index, both for the wheel's start and for reading
 * a selection back, so the order is also the order on screen.
 */
const terms: readonly Semester[] = ['term1', 'term2'];

/**
 * Lets the user pick a semester and creates its record, unless that semester is already known. The
 * two wheels write year and semester, from which the chosen semester is built on each render; that
 * one value feeds the tile, the check for an existing semester and the creation.
 */
export function TimetableCreateSemesterPage() {
  const roles = useColorScheme();
  const context = useViewContext();
  // Computed once, in the state initializer, so the controllers stay the same objects across
  // renders and the range cannot shift under the wheel's indexes if the calendar year turns while
  // the page is open.
  const [start] = useState(() => {
    const range = createSemesterYearRange(new Date().getFullYear());
    const estimated = estimateSemesterInfo();
    // Clamped before it becomes an index. In 2026 the range is 2006 to 2036, so an estimate of
    // 2025 starts the wheel at index 19 of its 31 items; a year outside the range would give an
    // index the wheel does not have.
    const year = clampYear(estimated.year, range);
    return {
      range,
      year,
      semester: estimated.semester,
      yearController: new FixedExtentScrollController(year - range.min),
      termController: new FixedExtentScrollController(terms.indexOf(estimated.semester)),
    };
  });
  const { range } = start;
  const [year, setYear] = useState(start.year);
  const [semester, setSemester] = useState<Semester>(start.semester);
  const chosen = new SemesterInfo(year, semester);

  const records = useWatch(asyncValueOf(timetableRecordTable.rows));
  const merged = useWatch(asyncValueOf(timetableSemesterSlots));
  const local = useWatch(asyncValueOf(localTimetableSemesterSlots));
  // The merged list is preferred as it also knows semesters that are only in the cloud. Until it
  // has been read the local list stands in, and with neither the check rests on the records alone.
  const slots = merged.state === 'data' ? merged.value : local.state === 'data' ? local.value : [];
  // Empty until the rows are read, which would make a semester look free. The bottom bar therefore
  // gives the create button no handler while the records are loading.
  const recordSemesters =
    records.state === 'data' ? records.value.map((record) => record.semesterInfo) : [];
  // Worked out on each render, so turning a wheel switches the bottom button between creating and
  // the text that the semester exists.
  const exists = semesterExists(chosen, recordSemesters, slots);

  const create = async () => {
    const record = await context.ref.read(timetableLocalService).createSemesterRecord(chosen);
    // Without a record nothing was created and the page stays open. The mounted check matters
    // after the await: if the user has already left, popping would close whatever page is now on
    // top.
    if (record === null || !context.mounted) return;
    context.ref.read(modalService).showToast(createSemesterTexts.created, {
      subtitle: record.semesterInfo.l10n(),
      duration: 'short',
    });
    // The record is the result of the page. openCreateSemester awaits it and takes anything that
    // is not a TimetableRecord as a page left without creating.
    context.ref.read(appRouter).pop(record);
  };

  // Used for the wheel's items; the tile above shows the year and term together through l10n
  // instead.
  const termLabel = (term: Semester) =>
    term === 'term1' ? createSemesterTexts.term1 : createSemesterTexts.term2;

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar title={createSemesterTexts.title} />
      <Box sx={{ px: '12px' }}>
        <OvSectionGroup>
          <DetailsListTile
            key="chosen"
            layout="column"
            label={createSemesterTexts.chosen}
            value={chosen.l10n()}
          />
        </OvSectionGroup>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PickerWheel
            label={createSemesterTexts.yearWheel}
            count={range.max - range.min + 1}
            builder={(index) => (
              <Typography variant="bodyLarge">{schoolYearTitle(range.min + index)}</Typography>
            )}
            controller={start.yearController}
            onSelectedItemChanged={(index) => setYear(range.min + index)}
            height={252}
            itemExtent={36}
            magnification={1.18}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PickerWheel
            label={createSemesterTexts.termWheel}
            count={terms.length}
            builder={(index) => (
              <Typography variant="bodyLarge">{termLabel(terms[index] ?? 'term1')}</Typography>
            )}
            controller={start.termController}
            onSelectedItemChanged={(index) => setSemester(terms[index] ?? 'term1')}
            height={252}
            itemExtent={36}
            magnification={1.18}
          />
        </Box>
      </Box>
      <SheetActionsBottomBar
        actions={
          exists
            ? SheetAction.text(createSemesterTexts.exists, undefined)
            : SheetAction.text(
                createSemesterTexts.create,
                records.state === 'loading' ? undefined : create,
              )
        }
      />
    </Box>
  );
}
