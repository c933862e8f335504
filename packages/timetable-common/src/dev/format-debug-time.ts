import { WallTime } from '../time/wall-time';

/**
 * Such as 2025-03-07 08:05:09: the time's own fields, unconverted (an instant shows the device's
 * local time, a wall time its wall fields).
 */
export function formatDebugTime(time: Date | WallTime): string {
  const fields =
    time instanceof WallTime
      ? [time.year, time.month, time.day, time.hour, time.minute, time.second]
      : [
          time.getFullYear(),
          time.getMonth() + 1,
          time.getDate(),
          time.getHours(),
          time.getMinutes(),
          time.getSeconds(),
        ];
  const [year = 0, month, day, hour, minute, second] = fields;
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}`;
}

function pad(value: number | undefined, width: number): string {
  return String(value ?? 0).padStart(width, '0');
}
