// The date-range question of the error filters. A picked range covers whole days: from the
// start day's midnight up to the last millisecond of the end day, so the end day is listed too.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { showDialog, useModalHandle } from '@orvella/ui';
import { endOfDay, startOfDay } from 'date-fns';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale/zh-CN';
import 'react-day-picker/style.css';
import type { StatsTimeRange } from '../core/stats-error-record-filter';

/** The range of the picked days: the start day's midnight to the end day's last millisecond. */
export function wholeDays(from: Date, to: Date): StatsTimeRange {
  const [first, last] = from.getTime() <= to.getTime() ? [from, to] : [to, from];
  return { start: startOfDay(first), end: endOfDay(last) };
}

type Bounds = {
  readonly initial: StatsTimeRange;
  readonly first: Date;
  readonly last: Date;
};

function RangeDialog({ initial, first, last }: Bounds) {
  const dialog = useModalHandle<StatsTimeRange>();
  const [range, setRange] = useState<DateRange>({ from: initial.start, to: initial.end });
  // A first tap picks the start day, the next one the end day.
  const [pickingEnd, setPickingEnd] = useState(false);
  const pick = (day: Date) => {
    if (!pickingEnd || range.from === undefined) {
      setRange({ from: day, to: undefined });
      setPickingEnd(true);
      return;
    }
    const whole = wholeDays(range.from, day);
    setRange({ from: whole.start, to: whole.end });
    setPickingEnd(false);
  };
  const from = range.from;
  const to = range.to;
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="titleMedium" component="h2">
        时间范围
      </Typography>
      <DayPicker
        mode="range"
        locale={zhCN}
        selected={range}
        onDayClick={pick}
        defaultMonth={initial.start}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => dialog.close(undefined)}>取消</Button>
        <Button
          variant="contained"
          disabled={from === undefined || to === undefined}
          onClick={() => {
            if (from !== undefined && to !== undefined) dialog.close(wholeDays(from, to));
          }}
        >
          确定
        </Button>
      </Box>
    </Box>
  );
}

/** The picked range, or undefined when the developer cancelled. */
export async function pickStatsDateRange(
  context: ViewContext,
  bounds: Bounds,
): Promise<StatsTimeRange | undefined> {
  return showDialog<StatsTimeRange>(context, () => <RangeDialog {...bounds} />, {
    label: '时间范围',
  });
}

/** The initial range: the filter's, or the last seven days. */
export function initialRange(range: StatsTimeRange | undefined, now: Date): StatsTimeRange {
  return range ?? { start: new Date(now.getTime() - 604_800_000), end: now };
}
