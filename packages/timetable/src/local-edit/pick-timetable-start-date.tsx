// The start-date picker: a month calendar on which only Mondays can be chosen, since a term's
// week 0 begins on its start date and every week of the board begins on a Monday.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { chinaTodayWall, zhWeekdayNames, type WallTime } from '@orvella/timetable-common';
import { MaterialDialog, OvIconButton, showDialog } from '@orvella/ui';
import { useState } from 'react';
import {
  isSelectableStartDate,
  monthGridOf,
  startDateRangeOf,
  type StartDateRange,
} from './start-date-range';

export const startDatePickerTexts = {
  title: '选择起始日期',
  cancel: '取消',
  confirm: '确定',
  previousMonth: '上个月',
  nextMonth: '下个月',
} as const;

const chevronLeftGlyph = 0xea60;
const chevronRightGlyph = 0xea61;

type Month = { readonly year: number; readonly month: number };

function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthIndex = ({ year, month }: Month) => year * 12 + month;

function StartDateCalendar({
  range,
  today,
  chosen,
  onChosen,
}: {
  readonly range: StartDateRange;
  readonly today: WallTime;
  readonly chosen: WallTime;
  readonly onChosen: (day: WallTime) => void;
}) {
  const roles = useColorScheme();
  const [shown, setShown] = useState<Month>({ year: chosen.year, month: chosen.month });
  const firstMonth = { year: range.first.year, month: range.first.month };
  const lastMonth = { year: range.last.year, month: range.last.month };
  const days = monthGridOf(shown.year, shown.month);
  return (
    <Box sx={{ width: 300 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleSmall" component="div">
          {`${shown.year}年${shown.month}月`}
        </Typography>
        <Box sx={{ display: 'flex' }}>
          <OvIconButton
            icon={chevronLeftGlyph}
            tooltip={startDatePickerTexts.previousMonth}
            onPressed={
              monthIndex(shown) > monthIndex(firstMonth)
                ? () => setShown(shiftMonth(shown, -1))
                : undefined
            }
          />
          <OvIconButton
            icon={chevronRightGlyph}
            tooltip={startDatePickerTexts.nextMonth}
            onPressed={
              monthIndex(shown) < monthIndex(lastMonth)
                ? () => setShown(shiftMonth(shown, 1))
                : undefined
            }
          />
        </Box>
      </Box>
      <Box
        role="grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center' }}
      >
        {zhWeekdayNames.map((name) => (
          <Typography key={name} variant="labelSmall" sx={{ color: roles.onSurfaceVariant }}>
            {name.slice(1)}
          </Typography>
        ))}
        {days.map((day) => {
          const inMonth = day.month === shown.month;
          const selectable = inMonth && isSelectableStartDate(day, range);
          const selected = day.equals(chosen);
          const isToday = day.equals(today);
          return (
            <ButtonBase
              key={day.toIsoString()}
              role="gridcell"
              aria-label={`${day.year}年${day.month}月${day.day}日`}
              aria-selected={selected}
              disabled={!selectable}
              onClick={() => onChosen(day)}
              sx={{
                height: 36,
                borderRadius: '18px',
                visibility: inMonth ? 'visible' : 'hidden',
                color: selected
                  ? roles.onPrimary
                  : selectable
                    ? roles.onSurface
                    : roles.onSurfaceVariant,
                opacity: selectable || selected ? 1 : 0.38,
                bgcolor: selected ? roles.primary : 'transparent',
                border: isToday && !selected ? `1px solid ${roles.primary}` : 'none',
              }}
            >
              {day.day}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function StartDateDialogContent({
  range,
  today,
  initial,
  onChosen,
}: {
  readonly range: StartDateRange;
  readonly today: WallTime;
  readonly initial: WallTime;
  readonly onChosen: (day: WallTime) => void;
}) {
  const [chosen, setChosen] = useState(initial);
  return (
    <StartDateCalendar
      range={range}
      today={today}
      chosen={chosen}
      onChosen={(day) => {
        setChosen(day);
        onChosen(day);
      }}
    />
  );
}

/**
 * Asks for a timetable's start date, starting at `current`; resolves with the chosen Monday, or
 * none when cancelled.
 */
export async function pickTimetableStartDate(
  context: ViewContext,
  current: WallTime,
): Promise<WallTime | undefined> {
  const today = chinaTodayWall();
  const range = startDateRangeOf(today);
  const initial = current.date();
  let chosen = initial;
  const confirmed = await showDialog<boolean>(
    context,
    () => (
      <MaterialDialog<boolean>
        title={startDatePickerTexts.title}
        content={
          <StartDateDialogContent
            range={range}
            today={today}
            initial={initial}
            onChosen={(day) => (chosen = day)}
          />
        }
        actions={[
          { label: startDatePickerTexts.cancel, result: false, role: 'cancel' },
          { label: startDatePickerTexts.confirm, result: true },
        ]}
      />
    ),
    { label: startDatePickerTexts.title },
  );
  return confirmed === true ? chosen : undefined;
}
