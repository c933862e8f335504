// A month calendar that offers the days of a range that pass a test: the patch sheets must keep
// days already listed from being picked again, and a start date must be a Monday, neither of
// which the platform's date input can.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Weekday } from '@orvella/school-common';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { WallTime, zhDateYmdWeekday, zhWeekdayNames } from '@orvella/timetable-common';
import { OvButton, OvIconButton, showBottomPopup, useModalHandle } from '@orvella/ui';
import { useState } from 'react';
import { clampDay } from '../patch/day-patch-state';

export const calendarTexts = {
  cancel: '取消',
  confirm: '确定',
  previousMonth: '上个月',
  nextMonth: '下个月',
} as const;

const glyphs = { previousMonth: 0xea60, nextMonth: 0xea61 } as const;

export type CalendarDatePickerOptions = {
  readonly first: WallTime;
  readonly last: WallTime;
  /** Selected when the picker opens; moved into the range first. */
  readonly initial: WallTime;
  /** Marked as today. */
  readonly current: WallTime;
  /** Which days of the range may be chosen; all when none. */
  readonly selectable?: (day: WallTime) => boolean;
};

const monthStart = (day: WallTime) => WallTime.of(day.year, day.month, 1);
const monthOffset = (from: WallTime, months: number) =>
  WallTime.of(from.year, from.month + months, 1);

function CalendarDatePicker({
  first,
  last,
  initial,
  current,
  selectable,
}: CalendarDatePickerOptions) {
  const roles = useColorScheme();
  const popup = useModalHandle<WallTime>();
  const [selected, setSelected] = useState(() => {
    const start = clampDay(initial, first, last);
    return selectable === undefined || selectable(start) ? start : undefined;
  });
  const [month, setMonth] = useState(() => monthStart(clampDay(initial, first, last)));
  const offered = (day: WallTime) =>
    !day.isBefore(first) && !day.isAfter(last) && (selectable?.(day) ?? true);
  const blanks = Weekday.index(month.weekday);
  const days = Array.from({ length: monthOffset(month, 1).daysSince(month) }, (_, index) =>
    month.addDays(index),
  );
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <OvIconButton
          icon={glyphs.previousMonth}
          tooltip={calendarTexts.previousMonth}
          {...(monthStart(first).isBefore(month)
            ? { onPressed: () => setMonth(monthOffset(month, -1)) }
            : {})}
        />
        <Typography variant="titleMedium" component="div" sx={{ flex: 1, textAlign: 'center' }}>
          {`${month.year}年${month.month}月`}
        </Typography>
        <OvIconButton
          icon={glyphs.nextMonth}
          tooltip={calendarTexts.nextMonth}
          {...(month.isBefore(monthStart(last))
            ? { onPressed: () => setMonth(monthOffset(month, 1)) }
            : {})}
        />
      </Box>
      <Box role="grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5 }}>
        {zhWeekdayNames.map((name) => (
          <Typography
            key={name}
            variant="labelSmall"
            sx={{ textAlign: 'center', color: roles.onSurfaceVariant }}
          >
            {name.slice(1)}
          </Typography>
        ))}
        {Array.from({ length: blanks }, (_, index) => (
          <span key={`blank-${index}`} />
        ))}
        {days.map((day) => {
          const isSelected = selected?.equals(day) ?? false;
          const isCurrent = current.date().equals(day);
          return (
            <ButtonBase
              key={day.day}
              aria-label={zhDateYmdWeekday(day)}
              aria-pressed={isSelected}
              disabled={!offered(day)}
              onClick={() => setSelected(day)}
              sx={{
                height: 40,
                borderRadius: '20px',
                bgcolor: isSelected ? roles.primary : 'transparent',
                color: isSelected
                  ? roles.onPrimary
                  : offered(day)
                    ? roles.onSurface
                    : roles.outline,
                border: isCurrent && !isSelected ? `1px solid ${roles.primary}` : 'none',
                opacity: offered(day) ? 1 : 0.38,
              }}
            >
              <Typography variant="bodyMedium" component="span" sx={{ color: 'inherit' }}>
                {day.day}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <OvButton variant="text" onPressed={() => popup.close()}>
          {calendarTexts.cancel}
        </OvButton>
        <OvButton
          variant="text"
          {...(selected === undefined ? {} : { onPressed: () => popup.close(selected) })}
        >
          {calendarTexts.confirm}
        </OvButton>
      </Box>
    </Box>
  );
}

/** The picked day, or none when the picker is dismissed or cancelled. */
export async function showCalendarDatePicker(
  context: ViewContext,
  options: CalendarDatePickerOptions,
): Promise<WallTime | undefined> {
  return showBottomPopup<WallTime>(context, () => <CalendarDatePicker {...options} />);
}
