/*
 * Pins the payload handed to the home-screen widget: which days it lists, how a lesson is written
 * and coloured, and the exact JSON. One resolved timetable of two weeks with a single Monday
 * course serves the tests that build a payload; they vary only today's date and the palette. The
 * serialized text is checked as well as the values, because key order matters to the reader of the
 * payload.
 */
import {
  SchoolInfo,
  SchoolTimetableResolver,
  WallTime,
  resolveTimetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { BuiltinTimetablePalettes } from '../palette/builtin-timetable-palettes';
import { PaletteData, PaletteResponse } from '../palette/palette-response';
import { buildTimetableWidgetEntity } from './build-timetable-widget-entity';
import { TimetableWidgetEntity } from './timetable-widget-entity';

const resolver = new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined);
// Week 1 begins on Monday 2 September 2024; two weeks; 高等数学 in periods 1-2 on Mondays.
const entity = resolveTimetable(
  aTimetable({
    startDate: WallTime.of(2024, 9, 2),
    weeks: 2,
    courses: [aCourse({ id: 7, spans: [aSpan({ weeks: [0, 1], start: 0, end: 1 })] })],
  }),
  resolver,
);
/**
 * Holds no colours, so lessons get the fixed fallback pairs asserted below, which swap between
 * light and dark and between fill and text.
 */
const emptyPalette = new PaletteResponse({
  id: 'empty',
  name: '空',
  data: new PaletteData([]),
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

const payloadOn = (today: WallTime, palette: PaletteResponse = emptyPalette) =>
  TimetableWidgetEntity.toJson(buildTimetableWidgetEntity(palette, entity, today));

describe('buildTimetableWidgetEntity', () => {
  // The term runs from 2 to 15 September. From the 13th, three days remain (13, 14, 15); from the
  // 4th, the full seven fit. The day before the term lists nothing although the term starts the
  // next day, and an empty list still has the status "ready".
  it.each([
    ['before the term', WallTime.of(2024, 9, 1), 0],
    ['after the last week', WallTime.of(2024, 9, 16), 0],
    ['on the last day', WallTime.of(2024, 9, 15), 1],
    ['on the Friday of the last week', WallTime.of(2024, 9, 13), 3],
    ['mid-term', WallTime.of(2024, 9, 4), 7],
  ])('lists the days left of the next seven %s', (_case, today, count) => {
    const payload = payloadOn(today);
    expect(payload['status']).toBe('ready');
    expect(payload['days']).toHaveLength(count);
  });

  it('writes the first day of week 1 with its lesson of two periods', () => {
    const [monday, tuesday] = payloadOn(WallTime.of(2024, 9, 2))['days'] as Record<
      string,
      unknown
    >[];
    // The timestamps are in seconds: 1725206400 is midnight of 2 September at UTC+8. The lesson
    // starts 28800 later (08:00) and ends 34800 later (09:40).
    expect(monday).toMatchObject({
      week: '第 1 周',
      weekday: '周一',
      day: '09/02',
      startTs: 1725206400,
    });
    // The span's start 0 and end 1 count from zero and include the end, so the lesson runs from
    // the start of period 1 to the end of period 2. The id is checked only for being a number.
    expect(monday?.['lessons']).toEqual([
      {
        id: expect.any(Number) as number,
        name: '高等数学',
        place: '东教201',
        startTime: '08:00',
        endTime: '09:40',
        startTs: 1725235200,
        endTs: 1725241200,
        color: { light: 4294967295, dark: 4278190080 },
        textColor: { light: 4278190080, dark: 4294967295 },
      },
    ]);
    // A day without lessons is still listed, with an empty array.
    expect(tuesday).toMatchObject({ weekday: '周二', day: '09/03', lessons: [] });
    // The widget reads the keys in this order.
    expect(JSON.stringify(payloadOn(WallTime.of(2024, 9, 2)))).toMatch(
      /^\{"status":"ready","days":\[\{"week":"第 1 周","weekday":"周一","day":"09\/02","startTs":1725206400,"lessons":\[\{"id":-?\d+,"name":"高等数学","place":"东教201","startTime":"08:00","endTime":"09:40","startTs":1725235200,"endTs":1725241200,"color":\{"light":4294967295,"dark":4278190080\},"textColor":\{"light":4278190080,"dark":4294967295\}\}\]\}/,
    );
  });

  it('colours lessons from the palette, the same course alike on every day', () => {
    const days = TimetableWidgetEntity.toJson(
      buildTimetableWidgetEntity(BuiltinTimetablePalettes.classic, entity, WallTime.of(2024, 9, 9)),
    )['days'] as { lessons: { color: unknown; textColor: unknown; id: number }[] }[];
    const first = days[0]?.lessons[0];
    // Monday of week 1, against Monday of week 2 above: the same course a week apart.
    const weekBefore = payloadOn(WallTime.of(2024, 9, 2), BuiltinTimetablePalettes.classic);
    const earlier = (weekBefore['days'] as typeof days)[0]?.lessons[0];
    // The only course takes the classic palette's colour of its id, 7.
    expect(first?.color).toEqual({ light: 0xff92c7b8, dark: 0xff006b5f });
    expect(earlier?.color).toEqual(first?.color);
    expect(earlier?.textColor).toEqual(first?.textColor);
    // The id belongs to the single occurrence and not to the course, so the two Mondays differ.
    expect(earlier?.id).not.toBe(first?.id);
  });

  it('writes the empty payload of no timetable', () => {
    // Differs from a timetable with no days left by its status alone; both carry an empty list.
    expect(JSON.stringify(TimetableWidgetEntity.toJson(TimetableWidgetEntity.noTimetable))).toBe(
      '{"status":"no_timetable","days":[]}',
    );
  });
});
