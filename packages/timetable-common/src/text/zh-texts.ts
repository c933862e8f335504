import { Weekday } from '@orvella/school-common';
import type { WallTime } from '../time/wall-time';

/** The short weekday names, Monday first. */
export const zhWeekdayNames = Object.freeze([
  '周一',
  '周二',
  '周三',
  '周四',
  '周五',
  '周六',
  '周日',
] as const);

/** Such as 周二. */
export function zhWeekday(weekday: Weekday): string {
  return zhWeekdayNames[Weekday.index(weekday)] ?? '';
}

const two = (value: number) => String(value).padStart(2, '0');

/** Such as 2024年9月9日. */
export function zhDateYmd(date: WallTime): string {
  return `${date.year}年${zhDateMd(date)}`;
}

/** Such as 2024年9月9日 周一. */
export function zhDateYmdWeekday(date: WallTime): string {
  return `${zhDateYmd(date)} ${zhWeekday(date.weekday)}`;
}

/** Such as 9月9日. */
export function zhDateMd(date: WallTime): string {
  return `${date.month}月${date.day}日`;
}

/** Such as 9月9日 周一. */
export function zhDateMdWeekday(date: WallTime): string {
  return `${zhDateMd(date)} ${zhWeekday(date.weekday)}`;
}

/** Such as 09/09. */
export function zhMonthDay(date: WallTime): string {
  return `${two(date.month)}/${two(date.day)}`;
}

/** Such as 08:05. */
export function zhTimeHm(date: WallTime): string {
  return `${two(date.hour)}:${two(date.minute)}`;
}

/** Such as 15分钟. */
export function zhMinutes(minutes: number): string {
  return `${minutes}分钟`;
}

const schoolNames: ReadonlyMap<string, string> = new Map([
  ['70413', '青岚应用技术大学'],
  ['70622', '青岚立新学院'],
  ['70937', '远川航空职业技术学院'],
]);

/** The school's name, or its code when the app does not know it. */
export function zhSchoolName(code: string): string {
  return schoolNames.get(code) ?? code;
}
