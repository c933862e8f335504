// The recorder's clock and the local date-time texts of its records.
import { slot } from '@orvella/common';
import { localIsoDateTime } from '@orvella/shell-common';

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
  // The text with the offset, whose first 23 characters are the date and time.
  return localIsoDateTime(date).slice(0, 'yyyy-MM-ddTHH:mm:ss.SSS'.length);
}

/** The local time as "yyMMdd-HHmmss-SSS", such as "261228-080509-042". */
export function localStampText(date: Date): string {
  return (
    `${pad(date.getFullYear() % 100)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}` +
    `-${pad(date.getMilliseconds(), 3)}`
  );
}
