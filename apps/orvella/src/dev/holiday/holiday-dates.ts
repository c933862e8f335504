// Where each holiday falls in a year, for previewing its decoration: a local date at noon.
import { Lunar } from 'lunar-typescript';
import { HolidayType } from '../../holiday/holiday-type';

export const holidayLabels: Readonly<Record<HolidayType, string>> = {
  aprilFools: '愚人节',
  christmas: '圣诞节',
  halloween: '万圣节',
  newYear: '元旦',
  valentine: '情人节',
  springFestivalEve: '除夕',
  springFestival: '春节',
  lanternFestival: '元宵节',
  dragonBoatFestival: '端午节',
  midAutumnFestival: '中秋节',
  qixiFestival: '七夕节',
  zhongyuanFestival: '中元节',
  doubleNinthFestival: '重阳节',
  labaFestival: '腊八节',
};

const solar: Partial<Record<HolidayType, readonly [month: number, day: number]>> = {
  aprilFools: [4, 1],
  christmas: [12, 25],
  halloween: [10, 31],
  newYear: [1, 1],
  valentine: [2, 14],
};

const lunar: Partial<Record<HolidayType, readonly [month: number, day: number]>> = {
  springFestival: [1, 1],
  lanternFestival: [1, 15],
  dragonBoatFestival: [5, 5],
  midAutumnFestival: [8, 15],
  qixiFestival: [7, 7],
  zhongyuanFestival: [7, 15],
  doubleNinthFestival: [9, 9],
  labaFestival: [12, 8],
};

function lunarToNoon(lunarYear: number, month: number, day: number, shiftDays = 0): Date {
  const date = Lunar.fromYmd(lunarYear, month, day).getSolar().next(shiftDays);
  return new Date(date.getYear(), date.getMonth() - 1, date.getDay(), 12);
}

/**
 * The holiday's date in `year`, at 12:00. The Laba festival of lunar year Y falls in January of
 * Y + 1, so the one inside `year` is taken: lunar year Y's when it falls in Y, else that of
 * Y − 1; a year with none keeps the one before it, so choosing it again stays on that date.
 */
export function resolveHolidayDate(holiday: HolidayType, year: number): Date {
  const fixed = solar[holiday];
  if (fixed !== undefined) return new Date(year, fixed[0] - 1, fixed[1], 12);
  if (holiday === 'springFestivalEve') return lunarToNoon(year, 1, 1, -1);
  const [month, day] = lunar[holiday] ?? [1, 1];
  if (holiday === 'labaFestival') {
    const own = lunarToNoon(year, month, day);
    return own.getFullYear() === year ? own : lunarToNoon(year - 1, month, day);
  }
  return lunarToNoon(year, month, day);
}

/** The holidays in the order they are offered. */
export const offeredHolidays: readonly HolidayType[] = HolidayType.values;
