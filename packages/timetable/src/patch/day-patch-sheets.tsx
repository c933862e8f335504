// The sheets on which the user makes or changes one day patch of each kind.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import {
  TimetablePatchType,
  WallTime,
  chinaTodayWall,
  type Timetable,
  type TimetablePos,
} from '@orvella/timetable-common';
import {
  OvButton,
  OvSliverAppBar,
  SavePromptScope,
  WithSwipeAction,
  useModalHandle,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import { Fragment, useState, type ReactNode } from 'react';
import { selectDayInTimetable } from '../pickers/select-in-timetable';
import { previewTimetable } from '../preview/preview-timetable';
import {
  appendSlot,
  buildDayPatch,
  canAppendMoveSlot,
  datePickerRange,
  firstUnlistedDayAtOrBefore,
  initialSheetState,
  previewEntries,
  removeEqualSlots,
  removeSlotAt,
  savedDayPatch,
  setSlot,
  shownSlots,
  switchMode,
  type DayPatchKind,
  type DayPatchOf,
  type DayPatchSheetState,
  type DaySlot,
  type PatchRecord,
} from './day-patch-state';
import { lastInitialDate } from './last-initial-date';
import { showCalendarDatePicker } from '../pickers/calendar-date-picker';
import { patchGlyphs, patchTexts } from './patch-texts';
import {
  MoveDownwardIndicator,
  PatchOutOfRangeWarningTile,
  TimetableDayLocDateSelectionTile,
  TimetableDayLocModeSwitcher,
  TimetableDayLocPosSelectionTile,
  deleteSwipeAction,
  patchOutOfRange,
} from './patch-widgets';

/**
 * The kind K ties a sheet to its patch type: a move-day sheet accepts only the record of a
 * move-day patch.
 */
export type DayPatchSheetProps<K extends DayPatchKind> = {
  readonly timetable: Timetable;
  /** The patch being changed and its index among the timetable's entries; none for a new one. */
  readonly record?: PatchRecord<DayPatchOf<K>>;
};

/**
 * What the entry lists of all kinds share. They hold no state themselves: each edit derives a
 * whole new state from the given one and hands it to update.
 */
type Entries = {
  readonly state: DayPatchSheetState;
  readonly timetable: Timetable;
  readonly update: (next: DayPatchSheetState) => void;
};

/** A slot shown with the tile of the sheet's mode, picking through its "选择" when it may. */
function SlotTile({
  mode,
  slot,
  title,
  icon,
  timetable,
  onPicked,
}: {
  readonly mode: DayPatchSheetState['mode'];
  /**
   * A day in date mode, a position in pos mode, undefined while nothing is picked.
   */
  readonly slot: DaySlot;
  readonly title: string;
  readonly icon?: number | undefined;
  readonly timetable: Timetable;
  /**
   * Without it the tile only shows its slot and offers no picking.
   */
  readonly onPicked?: (day: WallTime | TimetablePos) => void;
}) {
  // Leaves an absent value out of the props altogether; TypeScript's exactOptionalPropertyTypes
  // tells this apart from a prop set to undefined.
  const iconProps = icon === undefined ? {} : { icon };
  const selected = onPicked === undefined ? {} : { onSelected: onPicked };
  // The instanceof checks also narrow the type, and a slot of the other kind would be shown as
  // unset.
  return mode === 'date' ? (
    <TimetableDayLocDateSelectionTile
      title={title}
      {...iconProps}
      {...(slot instanceof WallTime ? { date: slot } : {})}
      timetable={timetable}
      {...selected}
    />
  ) : (
    <TimetableDayLocPosSelectionTile
      title={title}
      {...iconProps}
      {...(slot === undefined || slot instanceof WallTime ? {} : { pos: slot })}
      timetable={timetable}
      {...selected}
    />
  );
}

/**
 * Lists the chain from top to bottom with an arrow between neighbours. The first slot has a title
 * of its own, and the last gets the end icon unless it is also the first: three slots show start,
 * start, end. Deleting a slot removes those equal to it as well, so deleting the last of 1, 2, 1
 * leaves just 2. The index in the key keeps equal slots apart, such as two empty ones.
 */
function MoveDayEntries({ state, timetable, update }: Entries) {
  const slots = shownSlots(state);
  return (
    <>
      {slots.map((slot, index) => (
        <Fragment key={`${index}-${String(slot)}`}>
          {index > 0 && <MoveDownwardIndicator />}
          <WithSwipeAction
            endActions={[deleteSwipeAction(() => update(removeEqualSlots(state, index)))]}
          >
            <SlotTile
              mode={state.mode}
              slot={slot}
              title={index === 0 ? patchTexts.moveFirst : patchTexts.moveLater}
              icon={
                index > 0 && index === slots.length - 1
                  ? patchGlyphs.moveEnd
                  : patchGlyphs.moveStart
              }
              timetable={timetable}
              onPicked={(day) => update(setSlot(state, index, day))}
            />
          </WithSwipeAction>
        </Fragment>
      ))}
      <AddButton
        {...(canAppendMoveSlot(state)
          ? { onPressed: () => update(appendSlot(state, undefined)) }
          : {})}
      />
    </>
  );
}

/**
 * Lists the days to drop and appends one for each finished pick, so this list needs no empty
 * slots. Deletion goes by index and takes just the one row.
 */
function RemoveDayEntries({ state, timetable, update }: Entries) {
  const context = useViewContext();
  // Works on the state of the render in which the button was pressed, and changes it only after
  // the picker has closed with a choice.
  const add = async () => {
    if (state.mode === 'date') {
      const listed = state.date;
      const today = chinaTodayWall();
      // Runs from 1 January four years back to 1 January two years on; in 2025 that is 2021 to
      // 2027.
      const { first, last } = datePickerRange(today);
      // A Set compares objects by identity, so the days are held as ISO strings, cut to the date
      // so that a time of day cannot hide a match.
      const taken = new Set(listed.map((day) => day?.date().toIsoString()));
      // Opens on the remembered day or, if it is listed, on the nearest earlier one that is not:
      // with the 10th and 9th listed, on the 8th.
      const picked = await showCalendarDatePicker(context, {
        first,
        last,
        initial: firstUnlistedDayAtOrBefore(context.ref.read(lastInitialDate), listed),
        current: today,
        selectable: (day) => !taken.has(day.date().toIsoString()),
      });
      // Nothing was picked, or the sheet went away while the picker was open; in both cases the
      // state stays as it is.
      if (picked === undefined || !context.mounted) return;
      // Remembered for the next picker, which starts its search from this day.
      context.ref.read(lastInitialDate.notifier).picked(picked);
      // Stored without a time of day, like the days it is compared with.
      update(appendSlot(state, picked.date()));
    } else {
      // A position is chosen in the timetable itself, so the remembered date is neither read nor
      // changed.
      const picked = await selectDayInTimetable(context, undefined, patchTexts.select, timetable);
      if (picked !== undefined && context.mounted) update(appendSlot(state, picked));
    }
  };
  return (
    <>
      {shownSlots(state).map((slot, index) => (
        <WithSwipeAction
          key={`${index}-${String(slot)}`}
          endActions={[deleteSwipeAction(() => update(removeSlotAt(state, index)))]}
        >
          <SlotTile
            mode={state.mode}
            slot={slot}
            title={patchTexts.removeDay}
            timetable={timetable}
          />
        </WithSwipeAction>
      ))}
      <AddButton onPressed={add} />
    </>
  );
}

/**
 * Shows exactly two slots, for the kinds whose patch needs both. The rows come from the titles and
 * not from the slots, so a row without a slot still appears, as an unset one. Rows can be picked
 * anew but neither added nor deleted.
 */
function PairEntries({
  state,
  timetable,
  update,
  titles,
  icons,
}: Entries & {
  /**
   * In the order of the slots: index 0 is the source or first day, index 1 the target or second
   * day.
   */
  readonly titles: readonly [string, string];
  readonly icons?: readonly [number, number];
}) {
  const slots = shownSlots(state);
  return (
    <>
      {titles.map((title, index) => (
        <SlotTile
          key={index}
          mode={state.mode}
          slot={slots[index]}
          title={title}
          icon={icons?.[index]}
          timetable={timetable}
          onPicked={(day) => update(setSlot(state, index, day))}
        />
      ))}
    </>
  );
}

/**
 * Without a handler the button is disabled; the move-day list uses this while its chain may not
 * grow.
 */
function AddButton({ onPressed }: { readonly onPressed?: () => unknown }) {
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex' }}>
      <OvButton
        variant="filled"
        fullWidth
        icon={patchGlyphs.add}
        {...(onPressed === undefined ? {} : { onPressed })}
      >
        {patchTexts.add}
      </OvButton>
    </Box>
  );
}

/**
 * Picks the entry list for the kind; the two pair kinds differ only in titles and icons.
 */
function entriesOf(kind: DayPatchKind, props: Entries): ReactNode {
  switch (kind) {
    case 'moveDay':
      return <MoveDayEntries {...props} />;
    case 'removeDay':
      return <RemoveDayEntries {...props} />;
    case 'copyDay':
      return (
        <PairEntries
          {...props}
          titles={[patchTexts.copySource, patchTexts.copyTarget]}
          icons={[patchGlyphs.copySource, patchGlyphs.copyTarget]}
        />
      );
    case 'swapDays':
      // Both days have the same role in a swap, so they share one title and need no icons.
      return <PairEntries {...props} titles={[patchTexts.swapDay, patchTexts.swapDay]} />;
  }
}

/**
 * Owns the state of a sheet and the guard against losing changes. Saving and leaving both end in
 * onPop, which closes the modal with the patch, or with none. The content is a component of its
 * own because its useSavePrompt has to be called beneath the SavePromptScope rendered here.
 */
function DayPatchSheet<K extends DayPatchKind>({
  kind,
  timetable,
  record,
}: DayPatchSheetProps<K> & { readonly kind: K }) {
  const handle = useModalHandle<DayPatchOf<K>>();
  // The function runs on the first render only, so a record that changes later does not reset the
  // sheet.
  const [state, setState] = useState(() => initialSheetState(kind, record?.patch));
  // Set by the first edit and not taken back, even if a later edit restores the old days.
  // Switching the mode does not count as an edit.
  const [changed, setChanged] = useState(false);
  return (
    <SavePromptScope
      changed={changed}
      onSave={() => Promise.resolve(savedDayPatch(kind, state))}
      texts={patchTexts.savePrompt}
      onPop={(patch) => handle.close(patch)}
    >
      <DayPatchSheetContent
        kind={kind}
        timetable={timetable}
        {...(record === undefined ? {} : { record })}
        state={state}
        onMode={(mode) => setState(switchMode(state, mode))}
        update={(next) => {
          setState(next);
          setChanged(true);
        }}
      />
    </SavePromptScope>
  );
}

/**
 * Draws the sheet around the patch that the present state yields. While there is none, preview and
 * save are disabled, and the warning and the describing sentence are left out.
 */
function DayPatchSheetContent<K extends DayPatchKind>({
  kind,
  timetable,
  record,
  state,
  onMode,
  update,
}: DayPatchSheetProps<K> & {
  readonly kind: K;
  readonly state: DayPatchSheetState;
  readonly onMode: (mode: DayPatchSheetState['mode']) => void;
  readonly update: (next: DayPatchSheetState) => void;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const prompt = useSavePrompt<DayPatchOf<K>>();
  // Built anew on each render from the slots of the shown mode alone. It is undefined until enough
  // are filled: two for a move, one for a removal, both for a copy or swap.
  const patch = buildDayPatch(kind, state);
  const preview = () => {
    // The button has no handler without a patch; the check narrows the type for the call below.
    if (patch === undefined) return;
    // Previews a copy in which the patch replaces the recorded entry or is appended, so the given
    // timetable keeps its own patches.
    return previewTimetable(
      context,
      timetable.copyWith({ patches: previewEntries(timetable.patches, record, patch) }),
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <OvSliverAppBar
        title={TimetablePatchType.title(kind)}
        showBack={false}
        actions={
          <>
            <OvButton variant="text" {...(patch === undefined ? {} : { onPressed: preview })}>
              {patchTexts.preview}
            </OvButton>
            <OvButton
              variant="text"
              {...(patch === undefined ? {} : { onPressed: () => prompt.pop(patch) })}
            >
              {patchTexts.save}
            </OvButton>
          </>
        }
      />
      <TimetableDayLocModeSwitcher mode={state.mode} onChange={onMode} />
      {patch !== undefined && patchOutOfRange(patch, timetable) && <PatchOutOfRangeWarningTile />}
      {entriesOf(kind, { state, timetable, update })}
      {patch !== undefined && (
        <Box sx={{ px: 2, py: 1.5 }}>
          <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
            {patch.l10n()}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** A chain of days whose lessons move along. */
export function TimetableMoveDayPatchSheet(props: DayPatchSheetProps<'moveDay'>) {
  // Fixing the kind here also fixes the type of the record and of the patch the sheet closes with.
  return <DayPatchSheet kind="moveDay" {...props} />;
}

/** Days whose lessons are dropped. */
export function TimetableRemoveDayPatchSheet(props: DayPatchSheetProps<'removeDay'>) {
  return <DayPatchSheet kind="removeDay" {...props} />;
}

/** A day that gets the lessons of another. */
export function TimetableCopyDayPatchSheet(props: DayPatchSheetProps<'copyDay'>) {
  return <DayPatchSheet kind="copyDay" {...props} />;
}

/** Two days that trade lessons. */
export function TimetableSwapDaysPatchSheet(props: DayPatchSheetProps<'swapDays'>) {
  return <DayPatchSheet kind="swapDays" {...props} />;
}
