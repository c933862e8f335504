// Opening the sheet of a patch kind, and the selector that lets the user choose the kind first.
import Box from '@mui/material/Box';
import { StateError } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { TimetablePatchType, type Timetable, type TimetablePatch } from '@orvella/timetable-common';
import { CardActionButton, OvSliverAppBar, showSheet, useModalHandle } from '@orvella/ui';
import type { ReactNode } from 'react';
import type { DayPatchKind, PatchRecord } from './day-patch-state';
import {
  TimetableCopyDayPatchSheet,
  TimetableMoveDayPatchSheet,
  TimetableRemoveDayPatchSheet,
  TimetableSwapDaysPatchSheet,
} from './day-patch-sheets';
import { patchTexts } from './patch-texts';
import { PatchIcon } from './patch-widgets';

const offeredKinds: readonly DayPatchKind[] = ['moveDay', 'removeDay', 'copyDay', 'swapDays'];

/**
 * Shows the sheet of the kind, filled in with the record's patch when one is changed, and gives
 * the patch it closes with; none when the user leaves it. Unknown patches cannot be made.
 */
export async function createTimetablePatch(
  type: TimetablePatchType,
  context: ViewContext,
  timetable: Timetable,
  record?: PatchRecord<TimetablePatch>,
): Promise<TimetablePatch | undefined> {
  const sheet = sheetOf(type, timetable, record);
  return showSheet<TimetablePatch>(context, () => sheet);
}

function sheetOf(
  type: TimetablePatchType,
  timetable: Timetable,
  record: PatchRecord<TimetablePatch> | undefined,
): ReactNode {
  const patch = record?.patch;
  switch (type) {
    case 'unknown':
      throw new StateError("TimetableUnknownPatch can't be created");
    case 'moveDay':
      return (
        <TimetableMoveDayPatchSheet
          timetable={timetable}
          {...(record !== undefined && patch?.type === 'moveDay'
            ? { record: { index: record.index, patch } }
            : {})}
        />
      );
    case 'removeDay':
      return (
        <TimetableRemoveDayPatchSheet
          timetable={timetable}
          {...(record !== undefined && patch?.type === 'removeDay'
            ? { record: { index: record.index, patch } }
            : {})}
        />
      );
    case 'copyDay':
      return (
        <TimetableCopyDayPatchSheet
          timetable={timetable}
          {...(record !== undefined && patch?.type === 'copyDay'
            ? { record: { index: record.index, patch } }
            : {})}
        />
      );
    case 'swapDays':
      return (
        <TimetableSwapDaysPatchSheet
          timetable={timetable}
          {...(record !== undefined && patch?.type === 'swapDays'
            ? { record: { index: record.index, patch } }
            : {})}
        />
      );
  }
}

/** The four kinds a user can make, as cards. */
export function CreatePatchSelectorSheet() {
  const handle = useModalHandle<TimetablePatchType>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <OvSliverAppBar title={patchTexts.selectorTitle} showBack={false} />
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {offeredKinds.map((kind) => (
          <CardActionButton
            key={kind}
            icon={<PatchIcon icon={TimetablePatchType.icon(kind)} />}
            title={TimetablePatchType.title(kind)}
            subtitle={TimetablePatchType.description(kind)}
            onPressed={() => handle.close(kind)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The chosen kind, or none when the selector is dismissed. */
export function showCreatePatchSelector(
  context: ViewContext,
): Promise<TimetablePatchType | undefined> {
  return showSheet<TimetablePatchType>(context, () => <CreatePatchSelectorSheet />);
}
