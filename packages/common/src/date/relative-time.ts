import { differenceInCalendarDays, differenceInMonths, format, isSameMonth } from 'date-fns';

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How far `time` lies from `now` in whole units, such as "5 分钟前" or "2 天后". Seconds, minutes,
 * hours, days and weeks are elapsed time; months are calendar months, and from a full year on the
 * date itself is shown ("2023年5月1日"), in device-local time.
 */
export function formatDistanceToNow(time: Date, now: Date = new Date()): string {
  const future = time.getTime() > now.getTime();
  const [earlier, later] = future ? [now, time] : [time, now];
  const elapsedMs = later.getTime() - earlier.getTime();
  const months = differenceInMonths(later, earlier);
  if (months >= 12) return format(time, 'yyyy年M月d日');
  const suffix = future ? '后' : '前';
  const amount = (count: number, unit: string) => `${Math.floor(count)} ${unit}${suffix}`;
  if (elapsedMs < minuteMs) return amount(elapsedMs / secondMs, '秒');
  if (elapsedMs < hourMs) return amount(elapsedMs / minuteMs, '分钟');
  if (elapsedMs < dayMs) return amount(elapsedMs / hourMs, '小时');
  if (months >= 1) return amount(months, '月');
  const days = elapsedMs / dayMs;
  return days < 7 ? amount(days, '天') : amount(days / 7, '周');
}

/**
 * A message time as a chat shows it, by calendar day in device-local time: "9:05" today,
 * "昨天 9:05" yesterday, "5月3日 9:05" earlier in the same month, else "2023年5月3日 9:05". A time
 * on a later day than today falls to the month rule too.
 */
export function formatTimeSinceNow(time: Date, now: Date = new Date()): string {
  const daysBefore = differenceInCalendarDays(now, time);
  if (daysBefore === 0) return format(time, 'H:mm');
  if (daysBefore === 1) return format(time, "'昨天' H:mm");
  if (isSameMonth(time, now)) return format(time, 'M月d日 H:mm');
  return format(time, 'yyyy年M月d日 H:mm');
}
