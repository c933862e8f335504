import type { DateTimeEditorMode } from './editor-request';

// The native date inputs speak local wall-clock texts: "yyyy-mm-dd" and "yyyy-mm-ddThh:mm:ss".

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** The input's text for `date` in local time; empty for an invalid date. */
export function dateInputText(date: Date, mode: DateTimeEditorMode): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  if (mode === 'date') return day;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * The local instant an input's text stands for (in `date` mode the start of that day); undefined
 * for an empty or impossible text such as "2025-02-30".
 */
export function parseDateInputText(text: string, mode: DateTimeEditorMode): Date | undefined {
  const match = (mode === 'date' ? datePattern : dateTimePattern).exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(2000, 0, 1, hour, minute, second);
  // Through setFullYear, so years below 100 are not taken as 19xx.
  date.setFullYear(year ?? 0, (month ?? 1) - 1, day);
  // The clock is not compared: a time that a daylight-saving change skips still means that day.
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === (month ?? 1) - 1 &&
    date.getDate() === day &&
    (hour ?? 0) < 24 &&
    (minute ?? 0) < 60 &&
    (second ?? 0) < 60;
  return valid ? date : undefined;
}

/** A number that orders local calendar days. */
export function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}
