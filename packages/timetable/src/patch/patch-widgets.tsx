// The small views that show patch entries and let a sheet name a day.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import {
  TimetableDayLoc,
  TimetablePatch,
  TimetablePatchType,
  allLocInRange,
  chinaTodayWall,
  zhDateYmdWeekday,
  type Timetable,
  type TimetableDayLocMode,
  type TimetablePatchSet,
  type TimetablePos,
  type WallTime,
} from '@orvella/timetable-common';
import { OvButton, OvCard, OvIconButton, TablerIcon, useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { selectDayInTimetable } from '../pickers/select-in-timetable';
import { previewTimetable } from '../preview/preview-timetable';
import { clampDay, datePickerRange } from './day-patch-state';
import { lastInitialDate } from './last-initial-date';
import { showCalendarDatePicker } from '../pickers/calendar-date-picker';
import { patchGlyphs, patchTexts } from './patch-texts';

/** The red of dates outside the term. */
export const alertRed = '#FF4545';

// The app's theme sets no icon size of its own, so theme-sized icons take the fallback.
const themedIconSize = 30;

/** An icon on a filled card; theme-sized at the theme's icon size. */
export function PatchIcon({
  icon,
  themeSized = false,
}: {
  /**
   * A code point for TablerIcon, the same kind of number that patchGlyphs and
   * TimetablePatchType.icon supply.
   */
  readonly icon: number;
  readonly themeSized?: boolean;
}) {
  return (
    <OvCard clip="hardEdge" margin={0}>
      <Box sx={{ p: 1, display: 'flex' }}>
        <TablerIcon codePoint={icon} {...(themeSized ? { size: themedIconSize } : {})} />
      </Box>
    </OvCard>
  );
}

/**
 * Optional parts are tested against undefined, so callers leave a prop out instead of passing an
 * empty value. A missing subtitle drops its whole line, and a missing onTap leaves the text as
 * plain content that is no button.
 */
type PatchTileProps = {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly selected?: boolean;
  /**
   * Raises the minimum height from 56 to 88 and cuts the subtitle off after two lines; without it
   * the subtitle wraps freely.
   */
  readonly threeLine?: boolean;
};

/** A list tile whose leading view and trailing button stay outside its tap area. */
function PatchTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  selected,
  threeLine,
}: PatchTileProps) {
  const roles = useColorScheme();
  // Built once because the same text block is shown either bare or inside the tap area, depending
  // on onTap.
  const body = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography variant="bodyLarge" component="div">
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography
          variant="bodyMedium"
          component="div"
          sx={{
            color: roles.onSurfaceVariant,
            ...(threeLine === true
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
  // Leading and trailing are siblings of the ButtonBase, not children. The trailing slot often
  // holds a button of its own, and HTML does not allow a button inside a button; a press there
  // would also bubble into onTap. The aria-selected attribute is written only when true, so
  // unselected tiles carry none.
  return (
    <Box
      aria-selected={selected === true ? true : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        minHeight: threeLine === true ? 88 : 56,
        bgcolor: selected === true ? roles.secondaryContainer : 'transparent',
      }}
    >
      {leading}
      {onTap === undefined ? (
        body
      ) : (
        <ButtonBase
          onClick={onTap}
          sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start' }}
        >
          {body}
        </ButtonBase>
      )}
      {trailing}
    </Box>
  );
}

function PreviewButton({ timetable }: { readonly timetable: Timetable }) {
  // The hook has to run during render, so the context is taken here and kept for the press
  // handler.
  const context = useViewContext();
  return (
    <OvIconButton
      variant="tonal"
      icon={patchGlyphs.preview}
      tooltip={patchTexts.preview}
      onPressed={() => previewTimetable(context, timetable)}
    />
  );
}

export type TimetablePatchWidgetProps = {
  readonly patch: TimetablePatch;
  /** Given the default leading; what it returns replaces it unless that is nothing. */
  readonly leading?: (defaultLeading: ReactNode) => ReactNode;
  /** The timetable whose term the patch's dates are checked against, and that is previewed. */
  readonly timetable?: Timetable;
  readonly onTap?: () => void;
  readonly themeSized?: boolean;
  /**
   * Only changes the look and aria-selected of the tile; the caller keeps track of which row is
   * selected.
   */
  readonly selected?: boolean;
  /**
   * Has an effect only together with a timetable. It is a flag of its own so that a caller can
   * pass the timetable for the date check alone and get no preview button.
   */
  readonly preview?: boolean;
};

/** Whether a patch names a date outside the timetable's term; never without a timetable. */
export function patchOutOfRange(patch: TimetablePatch, timetable: Timetable | undefined): boolean {
  // The order of the tests matters: the first rules out a missing timetable, and hasDayLoc picks
  // out the patches that allLocInRange can look at. One location outside is enough to give true.
  // For a term starting on 9 September 2024, a remove-day patch for 8 September gives true, while
  // a patch without day locations gives false. Timetable4IssueX.inspect applies the same two tests
  // to top-level entries, so a change here should be matched there.
  return (
    timetable !== undefined && TimetablePatch.hasDayLoc(patch) && !allLocInRange(patch, timetable)
  );
}

/** One day patch: its kind's icon and title, and its description. */
export function TimetablePatchWidget({
  patch,
  leading,
  timetable,
  onTap,
  themeSized = false,
  selected = false,
  preview = false,
}: TimetablePatchWidgetProps) {
  // Built even when the caller supplies its own leading, because the callback receives it and may
  // wrap it, for example to make the icon a drag handle.
  const defaultLeading = (
    <PatchIcon icon={TimetablePatchType.icon(patch.type)} themeSized={themeSized} />
  );
  const title = TimetablePatchType.title(patch.type);
  // The ?? falls back to the default icon only on null or undefined; a callback that returns false
  // replaces the icon with an empty slot. Handlers and the trailing button are spread in
  // conditionally, so an absent one is left out of the props entirely.
  return (
    <PatchTile
      leading={leading?.(defaultLeading) ?? defaultLeading}
      title={
        patchOutOfRange(patch, timetable) ? (
          <Typography
            variant="titleMedium"
            component="span"
            sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: '4px', color: alertRed }}
          >
            <TablerIcon codePoint={patchGlyphs.alert} size={18} color={alertRed} />
            {title}
          </Typography>
        ) : (
          title
        )
      }
      subtitle={patch.l10n()}
      {...(preview && timetable !== undefined
        ? { trailing: <PreviewButton timetable={timetable} /> }
        : {})}
      {...(onTap === undefined ? {} : { onTap })}
      selected={selected}
    />
  );
}

export type TimetablePatchSetWidgetProps = {
  readonly patchSet: TimetablePatchSet;
  readonly selected?: boolean;
  /**
   * Used only for the preview button, and its presence alone shows that button; there is no
   * separate preview flag as on the single patch.
   */
  readonly timetable?: Timetable;
  readonly onTap?: () => void;
  readonly themeSized?: boolean;
};

/** One patch set: its name and how many patches it holds. Sets are never marked out of range. */
export function TimetablePatchSetWidget({
  patchSet,
  selected = false,
  timetable,
  onTap,
  themeSized = false,
}: TimetablePatchSetWidgetProps) {
  // The three-line layout gives a set a taller row than a single patch, at least 88 against 56.
  return (
    <PatchTile
      threeLine
      leading={<PatchIcon icon={patchGlyphs.patchSet} themeSized={themeSized} />}
      title={patchSet.name}
      subtitle={patchTexts.patchCount(patchSet.patches.length)}
      {...(timetable === undefined ? {} : { trailing: <PreviewButton timetable={timetable} /> })}
      {...(onTap === undefined ? {} : { onTap })}
      selected={selected}
    />
  );
}

/** Chooses between naming days by timetable position and by calendar date. */
export function TimetableDayLocModeSwitcher({
  mode,
  onChange,
}: {
  /**
   * The group is controlled: the highlighted button follows this value, so the caller must store
   * what onChange reports or the switch stays where it was.
   */
  readonly mode: TimetableDayLocMode;
  readonly onChange: (mode: TimetableDayLocMode) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={mode}
      onChange={(_, value: TimetableDayLocMode | null) => {
        // An exclusive ToggleButtonGroup reports null when the already selected button is pressed
        // again. Dropping it means that one of the two modes stays chosen.
        if (value !== null) onChange(value);
      }}
      sx={{ px: 2, py: 1, boxSizing: 'border-box' }}
    >
      <ToggleButton value="pos">{patchTexts.modePos}</ToggleButton>
      <ToggleButton value="date">{patchTexts.modeDate}</ToggleButton>
    </ToggleButtonGroup>
  );
}

/** Says that a date lies outside the term; it only warns. */
export function PatchOutOfRangeWarningTile() {
  return (
    <PatchTile
      leading={<TablerIcon codePoint={patchGlyphs.alert} color={alertRed} />}
      title={<span style={{ color: alertRed }}>{patchTexts.outOfRange}</span>}
    />
  );
}

type SelectionTileBaseProps = {
  readonly title: string;
  readonly icon?: number;
  /**
   * Undefined means that no day has been chosen yet.
   */
  readonly loc?: TimetableDayLoc;
  readonly timetable: Timetable;
  /**
   * Returns unknown so that the async select handlers of the two tiles below fit without a
   * wrapper; the result is not used here.
   */
  readonly onTap?: () => unknown;
};

function TimetableDayLocSelectionTileBase({
  title,
  icon,
  loc,
  timetable,
  onTap,
}: SelectionTileBaseProps) {
  // Only a calendar date can turn the tile red. A missing day and a position count as in range
  // here, and the first two tests also narrow loc to the date form before loc.date is read.
  const inRange = loc === undefined || loc.mode === 'pos' || timetable.inRange(loc.date);
  const color = inRange ? undefined : alertRed;
  const subtitle =
    loc === undefined
      ? patchTexts.unspecifiedDate
      : loc.mode === 'pos'
        ? loc.pos.l10n()
        : zhDateYmdWeekday(loc.date);
  // The handler goes to the filled button in the trailing slot and not to the tile's own onTap, so
  // pressing the text does nothing. Without a handler the tile is read-only and has no button.
  return (
    <PatchTile
      {...(icon === undefined
        ? {}
        : { leading: <TablerIcon codePoint={icon} {...(color === undefined ? {} : { color })} /> })}
      title={<span style={color === undefined ? undefined : { color }}>{title}</span>}
      subtitle={<span style={color === undefined ? undefined : { color }}>{subtitle}</span>}
      {...(onTap === undefined
        ? {}
        : {
            trailing: (
              <OvButton variant="filled" onPressed={onTap}>
                {patchTexts.select}
              </OvButton>
            ),
          })}
    />
  );
}

export type TimetableDayLocPosSelectionTileProps = {
  readonly title: string;
  readonly icon?: number;
  readonly pos?: TimetablePos;
  readonly timetable: Timetable;
  /**
   * Leaving this out makes the tile read-only, since no select handler is passed on.
   */
  readonly onSelected?: (pos: TimetablePos) => void;
};

/**
 * A day named by its position. A dismissed picker gives back the tile's own position, which is
 * handed on as a pick.
 */
export function TimetableDayLocPosSelectionTile({
  title,
  icon,
  pos,
  timetable,
  onSelected,
}: TimetableDayLocPosSelectionTileProps) {
  const context = useViewContext();
  const select = async () => {
    const picked = await selectDayInTimetable(context, pos, patchTexts.select, timetable);
    // The tile may have been removed while the picker was open, so the context is checked after
    // the await. Because a dismissal can hand back the current position, onSelected must cope with
    // receiving the value it already has.
    if (picked !== undefined && context.mounted) onSelected?.(picked);
  };
  return (
    <TimetableDayLocSelectionTileBase
      title={title}
      {...(icon === undefined ? {} : { icon })}
      {...(pos === undefined ? {} : { loc: TimetableDayLoc.pos(pos) })}
      timetable={timetable}
      {...(onSelected === undefined ? {} : { onTap: select })}
    />
  );
}

export type TimetableDayLocDateSelectionTileProps = {
  readonly title: string;
  readonly icon?: number;
  readonly date?: WallTime;
  readonly timetable: Timetable;
  readonly onSelected?: (date: WallTime) => void;
};

/** A day named by its date; a picked date is remembered as the next picker's start. */
export function TimetableDayLocDateSelectionTile({
  title,
  icon,
  date,
  timetable,
  onSelected,
}: TimetableDayLocDateSelectionTileProps) {
  const context = useViewContext();
  const select = async () => {
    // Read on each press and not during render, so a page left open past midnight still gets a
    // range and a current day based on the new date.
    const today = chinaTodayWall();
    const { first, last } = datePickerRange(today);
    // The tile's own date comes first, and the remembered one is used only while the tile has
    // none. After a pick in one tile, an empty second tile therefore opens at that day, which
    // suits choosing two days close together.
    const initial = date ?? context.ref.read(lastInitialDate);
    // Only the starting day goes through clampDay, since a stored or remembered date need not lie
    // in the range worked out from today. The current day is the tile's date or today, never the
    // remembered date.
    const picked = await showCalendarDatePicker(context, {
      first,
      last,
      initial: clampDay(initial, first, last),
      current: date ?? today,
    });
    // Has to come before the provider is touched: a dismissed picker must not change the
    // remembered date, and the context must not be used once its view is gone.
    if (picked === undefined || !context.mounted) return;
    context.ref.read(lastInitialDate.notifier).picked(picked);
    onSelected?.(picked);
  };
  return (
    <TimetableDayLocSelectionTileBase
      title={title}
      {...(icon === undefined ? {} : { icon })}
      {...(date === undefined ? {} : { loc: TimetableDayLoc.date(date) })}
      timetable={timetable}
      {...(onSelected === undefined ? {} : { onTap: select })}
    />
  );
}

/** Three downward arrows between the days of a move-day chain. */
export function MoveDownwardIndicator() {
  const roles = useColorScheme();
  // Purely decorative and therefore hidden from screen readers. The index works as a key because
  // the three arrows never change order.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 0.5 }} aria-hidden>
      {[0, 1, 2].map((index) => (
        <TablerIcon
          key={index}
          codePoint={patchGlyphs.downward}
          size={18}
          color={roles.onSurfaceVariant}
        />
      ))}
    </Box>
  );
}

/** The destructive swipe action of a patch row, drawn with the remove-day kind's icon. */
export function deleteSwipeAction(onTap: () => void) {
  // The label gives the icon-only action its accessible name, and the const assertion keeps the
  // role as the literal 'destructive' instead of widening it to string.
  return {
    icon: (
      <TablerIcon
        codePoint={TimetablePatchType.icon('removeDay')}
        color="#FFFFFF"
        label={patchTexts.delete}
      />
    ),
    role: 'destructive' as const,
    onTap,
  };
}
