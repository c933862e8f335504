/*
 * Supplies the header cells of the board and the colours that go with them. A day cell takes its
 * background from the colour hook and its texts from headerCellTexts, and both day and month cells
 * end in the same two-line text box. The colours come from the current scheme, with the wallpaper
 * style deciding whether an unselected cell gets a background.
 */
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Weekday } from '@orvella/school-common';
import { useColorScheme } from '@orvella/tessel';
import type { WallTime } from '@orvella/timetable-common';
import { useTimetableStyle } from '../style/timetable-style';
import { headerCellTexts } from './weekly-header-texts';

/** A header cell's background: marked when selected, frosted over a wallpaper, else none. */
export function useTimetableHeaderColor(selected = false): string | undefined {
  const roles = useColorScheme();
  const wallpaper = useTimetableStyle().wallpaper;
  // Selection is tested first, so a selected cell keeps its solid mark over a wallpaper too. A
  // visible wallpaper with opacity 0 counts as none, and undefined leaves the background unset.
  if (selected) return roles.secondaryContainer;
  if (wallpaper.visible && wallpaper.opacity > 0) return alpha(roles.surfaceContainer, 0.7);
  return undefined;
}

/** The colour of the board's dashed lines. */
export function useTimetableHeaderDashLinedColor(): string {
  return alpha(useColorScheme().surfaceTint, 0.35);
}

/**
 * Both lines stay on one row and are cut off when too wide, so a long text cannot make one header
 * cell taller than its neighbours.
 */
export function CustomHeaderCellTextBox({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  const line = { textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' } as const;
  return (
    <div style={{ padding: '5px 0', display: 'flex', flexDirection: 'column' }}>
      <Typography variant="titleSmall" sx={line}>
        {title}
      </Typography>
      <Typography variant="labelSmall" sx={line}>
        {subtitle}
      </Typography>
    </div>
  );
}

export function MonthHeaderCellTextBox({ month }: { readonly month: number }) {
  return <CustomHeaderCellTextBox title={String(month)} subtitle="月" />;
}

export function HeaderCellTextBox({
  weekIndex,
  weekday,
  startDate,
}: {
  readonly weekIndex: number;
  readonly weekday: Weekday;
  readonly startDate: WallTime;
}) {
  const { title, subtitle } = headerCellTexts(startDate, weekIndex, weekday);
  return <CustomHeaderCellTextBox title={title} subtitle={subtitle} />;
}

/** A day cell of the daily header strip. */
export function HeaderCell({
  weekIndex,
  weekday,
  startDate,
  selected,
}: {
  readonly weekIndex: number;
  readonly weekday: Weekday;
  readonly startDate: WallTime;
  readonly selected: boolean;
}) {
  const color = useTimetableHeaderColor(selected);
  return (
    <div
      aria-selected={selected}
      style={{ background: color, transition: 'background-color 100ms ease-out', height: '100%' }}
    >
      <HeaderCellTextBox weekIndex={weekIndex} weekday={weekday} startDate={startDate} />
    </div>
  );
}
