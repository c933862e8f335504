/*
 * Checks what the bell schedule page derives from a resolver and a list of places, without
 * rendering anything. Patterns built from minute arithmetic are wrapped in a resolver for one
 * school and campus, and the tests read the inspection's getters for section names, time labels,
 * differences and the header sentence. The shared patterns are only read, so the tests do not
 * depend on their order. Expected times are written out as text, so a change to the pattern
 * arithmetic shows up as a failed comparison.
 */
import {
  ClassTime,
  SchoolInfo,
  SchoolTimetableCampus,
  SchoolTimetableData,
  SchoolTimetablePattern,
  SchoolTimetablePlaceRule,
  SchoolTimetableResolver,
  SchoolTimetableSection,
  TimePoint,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import {
  formatClassTime,
  SchoolTimetableViewInspection,
  usedPlacesOfTimetable,
} from './school-timetable-inspection';

// Periods of 45 minutes with 10-minute breaks from `start` (minutes after midnight).
const classes = (count: number, start: number) =>
  Array.from({ length: count }, (_, i) => {
    // The step of 55 is 45 minutes of class plus 10 of break: with a start of 480, period 0 is
    // 08:00 - 08:45 and period 1 starts at 535, which is 08:55.
    const from = start + i * 55;
    return new ClassTime(TimePoint.ofMinutes(from), TimePoint.ofMinutes(from + 45));
  });

/**
 * Eleven periods, with sections starting at indexes 0, 4 and 8.
 */
const day = new SchoolTimetablePattern([
  new SchoolTimetableSection('上午', classes(4, 8 * 60)),
  new SchoolTimetableSection('下午', classes(4, 14 * 60)),
  new SchoolTimetableSection('晚上', classes(3, 19 * 60)),
]);
// Starts ten minutes later.
const late = new SchoolTimetablePattern([
  new SchoolTimetableSection('上午', classes(4, 8 * 60 + 10)),
  new SchoolTimetableSection('下午', classes(4, 14 * 60)),
  new SchoolTimetableSection('晚上', classes(3, 19 * 60)),
]);
/**
 * Period 13 starts at 480 + 13 * 55 = 1195 minutes, so the last class is 19:55 - 20:40.
 */
const long = new SchoolTimetablePattern([new SchoolTimetableSection('全天', classes(14, 8 * 60))]);

/**
 * The campus has the same name as the one in the school info but no schedule of its own, so the
 * main schedule is `fallback` and the rules affect single places only.
 */
const resolverOf = (rules: readonly SchoolTimetablePlaceRule[], fallback = day) =>
  new SchoolTimetableResolver(
    new SchoolInfo('70413', '东园'),
    new SchoolTimetableData(fallback, [new SchoolTimetableCampus('东园', undefined, rules)]),
  );

const inspect = (rules: readonly SchoolTimetablePlaceRule[], places: readonly string[]) =>
  new SchoolTimetableViewInspection(resolverOf(rules), places);

describe('the places a timetable uses', () => {
  it('are trimmed, each once, in first-seen order, without empty ones', () => {
    const timetable = aTimetable({
      courses: [
        aCourse({ spans: [aSpan({ place: ' 东教201 ' }), aSpan({ place: '' })] }),
        aCourse({ spans: [aSpan({ place: '体育馆' }), aSpan({ place: '东教201' })] }),
      ],
    });
    expect(usedPlacesOfTimetable(timetable)).toEqual(['东教201', '体育馆']);
  });
});

describe('the bell schedule page’s list', () => {
  it('names each section on its first period only', () => {
    const names = inspect([], []).slotViews.map((view) => view.sectionName);
    expect(names).toEqual([
      '上午',
      undefined,
      undefined,
      undefined,
      '下午',
      undefined,
      undefined,
      undefined,
      '晚上',
      undefined,
      undefined,
    ]);
  });

  it('shows no section names for the built-in default schedule', () => {
    const inspection = new SchoolTimetableViewInspection(
      new SchoolTimetableResolver(new SchoolInfo('10001', ''), undefined),
      ['东教201'],
    );
    // `filter(Boolean)` drops the undefined names, so an empty list means that no period carries a
    // heading.
    expect(inspection.slotViews.map((view) => view.sectionName).filter(Boolean)).toEqual([]);
    expect(inspection.slotViews).toHaveLength(12);
    expect(inspection.hasDifferences).toBe(false);
    expect(formatClassTime(inspection.slotViews[0]?.classTime as ClassTime)).toBe('08:00 - 08:45');
  });

  it('groups places with the same other hours in one difference of the period', () => {
    const rule = new SchoolTimetablePlaceRule('实验楼', ['实验楼'], late);
    const inspection = inspect([rule], ['实验楼A', '东教201', '实验楼B']);
    const [first, second] = inspection.slotViews;
    // Both lab places resolve to 08:10 - 08:55 against the main 08:00 - 08:45 and share one group,
    // while 东教201 matches no rule and keeps the main hours.
    expect(first?.differences.map((d) => [d.places, formatClassTime(d.classTime)])).toEqual([
      ['实验楼A / 实验楼B', '08:10 - 08:55'],
    ]);
    expect(second?.differences).toHaveLength(1);
    // Index 4 is the first afternoon period, 14:00 in both patterns, so a place with another
    // schedule is still left out where its hours agree.
    expect(inspection.slotViews[4]?.differences).toEqual([]);
    expect(first?.timeLabel).toBe('常用时间');
    expect(inspection.headerSubtitle).toBe(
      '每一节都能直接看到常用时间，遇到特殊地点也会在对应节次里写清楚。',
    );
  });

  it('shows no difference for a place rule with the main schedule’s sections', () => {
    const inspection = inspect([new SchoolTimetablePlaceRule('同', ['实验楼'], day)], ['实验楼']);
    expect(inspection.slotViews.every((view) => view.differences.length === 0)).toBe(true);
    expect(inspection.hasDifferences).toBe(false);
    expect(inspection.slotViews[0]?.timeLabel).toBe('上课时间');
    expect(inspection.headerSubtitle).toBe('这张课表里的地点时间都一样，往下看每节时间就行。');
  });

  it('runs to the longest place schedule, extending the main one by its rhythm', () => {
    const twelve = new SchoolTimetablePattern([
      new SchoolTimetableSection('全天', classes(12, 480)),
    ]);
    const inspection = new SchoolTimetableViewInspection(
      resolverOf([new SchoolTimetablePlaceRule('长', ['长'], long)], twelve),
      ['长楼'],
    );
    const views = inspection.slotViews;
    // The main schedule has 12 periods and the place's has 14, and the larger count wins. Periods
    // 12 and 13 of the main one are then continued past its end, at 480 + 12 * 55 = 1140 minutes,
    // or 19:00, and 55 minutes later.
    expect(views).toHaveLength(14);
    expect(formatClassTime(views[12]?.classTime as ClassTime)).toBe('19:00 - 19:45');
    expect(formatClassTime(views[13]?.classTime as ClassTime)).toBe('19:55 - 20:40');
  });

  it('says so when the timetable has no places', () => {
    const inspection = inspect([], []);
    expect(inspection.headerSubtitle).toBe(
      '这张课表里还没有填写上课地点，先按下面的时间看就可以。',
    );
    expect(inspection.slotViews.every((view) => view.timeLabel === '上课时间')).toBe(true);
  });
});
