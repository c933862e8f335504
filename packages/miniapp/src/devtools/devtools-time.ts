// The recorder's clock and the local date-time texts of its records.
import { slot } from '@orvella/common';

/** Microseconds since the epoch; ids and stopwatches need finer steps than `Date`. */
export interface DevtoolsClock {
  nowMicros(): number;
}

export const systemDevtoolsClock: DevtoolsClock = Object.freeze({
  nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
});

/** The clock of every recorder of a container. */
export const miniAppDevtoolsClock = slot<DevtoolsClock>(
  'miniAppDevtoolsClock',
  () => systemDevtoolsClock,
);

export function dateOfMicros(micros: number): Date {
  return new Date(Math.floor(micros / 1000));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local time as ISO-8601 without a zone, such as "2026-12-28T08:05:09.042". */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The local time as ISO-8601 with its offset, such as "2026-12-28T08:05:09.042+08:00". */
export function localIsoTextWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset);
  return `${localIsoText(date)}${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The local time as "yyMMdd-HHmmss-SSS", such as "261228-080509-042". */
export function localStampText(date: Date): string {
  return (
    `${pad(date.getFullYear() % 100)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}` +
    `-${pad(date.getMilliseconds(), 3)}`
  );
}
