// The browser build's pickers: the browser's own date and time inputs in a kit dialog.
import type { ViewContext } from '@orvella/shell-common';
import { MaterialDialog, showDialog } from '@orvella/ui';
import type { ReactNode } from 'react';
import type { TimeOfDay } from './pickers';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Uses the local date parts; toISOString would convert to UTC and could name the neighbouring day.
 * The year is padded to four digits, as the date input requires: 3 February 2026 gives
 * '2026-02-03'.
 */
function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Reverses dayText into local midnight: '2026-03-09' gives new Date(2026, 2, 9). An empty text, as
 * from a cleared input, does not match and gives undefined.
 */
function dayOf(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return new Date(year, month - 1, day);
}

/** The input's last value once "确定" is pressed; undefined when the dialog is cancelled. */
async function showInputDialog(
  context: ViewContext,
  initial: string,
  input: (onChange: (value: string) => void) => ReactNode,
): Promise<string | undefined> {
  // Kept outside the rendered content because the input is uncontrolled and reports only changes.
  // Starting from the initial text makes a confirm without an edit return the initial value.
  let value = initial;
  const answer = await showDialog<'confirm' | 'cancel'>(context, () => (
    <MaterialDialog
      content={input((next) => {
        value = next;
      })}
      actions={[
        { label: '取消', result: 'cancel', role: 'cancel' },
        { label: '确定', result: 'confirm', filled: true },
      ]}
    />
  ));
  // Edits count only on 'confirm'; however else the dialog ends, they are discarded.
  return answer === 'confirm' ? value : undefined;
}

export async function showDatePickerDialog(
  context: ViewContext,
  range: { readonly first: Date; readonly initial: Date; readonly last: Date },
): Promise<Date | undefined> {
  const initial = dayText(range.initial);
  const chosen = await showInputDialog(context, initial, (onChange) => {
    return (
      <input
        type="date"
        defaultValue={initial}
        min={dayText(range.first)}
        max={dayText(range.last)}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  });
  return chosen === undefined ? undefined : dayOf(chosen);
}

export async function showTimePickerDialog(
  context: ViewContext,
  options: { readonly initial: TimeOfDay; readonly use24HourFormat: boolean },
): Promise<TimeOfDay | undefined> {
  // The time input needs two digits in each part: hour 8 and minute 7 give '08:07'.
  const initial = `${pad(options.initial.hour)}:${pad(options.initial.minute)}`;
  // The browser shows the time in the locale's own form; it has no 24-hour switch.
  const chosen = await showInputDialog(context, initial, (onChange) => {
    return (
      <input
        type="time"
        defaultValue={initial}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  });
  // The pattern has no end anchor, so seconds are ignored if present: '08:07:30' gives hour 8,
  // minute 7. A cancelled dialog and a cleared input both end as undefined.
  const match = chosen === undefined ? null : /^(\d{2}):(\d{2})/.exec(chosen);
  return match === null ? undefined : { hour: Number(match[1]), minute: Number(match[2]) };
}
