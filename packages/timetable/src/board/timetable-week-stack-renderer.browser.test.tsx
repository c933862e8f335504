/*
 * Renders the weekly grid in a browser, since the checks read laid-out rectangles, stacking and
 * pointer hits. `Board` places the free-cell area first and the renderer over it, with a lesson
 * layer and a mark layer, so one tree shows both the drawing order and how taps pass through. The
 * tests of `TimetableDayGridPainter` at the end mount it alone in a body of known width and
 * measure its lines.
 */
import type { Weekday } from '@orvella/school-common';
import {
  SchoolInfo,
  SchoolTimetableResolver,
  resolveTimetable,
  type TimetableCoord,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TimetableDayGridPainter } from './timetable-day-grid-painter';
import { TimetableFreeSlotHitTestArea } from './timetable-free-slot-hit-test-area';
import { SingleLaneWeekLessonLayout, spanningItem } from './timetable-stack-layout';
import {
  TimetableWeekStackRenderer,
  timetableWeekStackLayer,
} from './timetable-week-stack-renderer';

// The tests also search the whole document with `querySelector`, so a board left mounted by an
// earlier test could be measured instead.
afterEach(cleanup);

const weekdays: Weekday[] = ['monday', 'tuesday', 'wednesday'];
/**
 * Both lessons start at period 2 on Tuesday, so the four-period one fully covers the area of the
 * two-period one and only the drawing order decides which is seen.
 */
const courses = [
  aCourse({
    id: 1,
    name: '短课',
    spans: [aSpan({ weeks: [0], weekday: 'tuesday', start: 2, end: 3 })],
  }),
  aCourse({
    id: 2,
    name: '长课',
    spans: [aSpan({ weeks: [0], weekday: 'tuesday', start: 2, end: 5 })],
  }),
];
/**
 * The 11 periods must agree with the `rowCount` and the area height in `Board`, or the tapped rows
 * and the drawn rows would no longer match.
 */
const entity = resolveTimetable(
  aTimetable({ courses, daySlots: 11 }),
  new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined),
);
const week = entity.getWeekAt(0)!;

function Board({ onFreeSlot }: { onFreeSlot: (coord: TimetableCoord) => void }) {
  const lessons = timetableWeekStackLayer({
    z: 20,
    items: SingleLaneWeekLessonLayout.build(week),
    // The button fills its item's box, so its measured rectangle is the placement of the item.
    itemBuilder: (item) => (
      <button type="button" style={{ width: '100%', height: '100%' }}>
        {item.payload.course.name}
      </button>
    ),
  });
  // This layer is listed after the lessons but has the lower `z`, so the renderer stacks it
  // beneath them. Its `wrap` exposes the weekday and the number of items to the test.
  const marks = timetableWeekStackLayer({
    z: 10,
    items: [spanningItem('monday', 0, 0, '标记')],
    itemBuilder: (item) => <div data-testid="mark">{item.payload}</div>,
    wrap: (weekday, items, stack) => (
      <div data-testid={`wrapped-${weekday}`} data-count={items.length}>
        {stack}
      </div>
    ),
  });
  // The width of 332 less the time column of 32 leaves 300, or 100 per weekday. The area's offsets
  // of 32 and 50 repeat the time column's width and the header's height, so its origin meets that
  // of the day bodies.
  return (
    <div style={{ width: 332, position: 'relative' }}>
      <div style={{ position: 'absolute', left: 32, top: 50, right: 0, height: 11 * 72 }}>
        <TimetableFreeSlotHitTestArea week={week} weekdays={weekdays} onFreeSlotTap={onFreeSlot} />
      </div>
      <TimetableWeekStackRenderer
        rowCount={11}
        weekdays={weekdays}
        timeColumnBuilder={() => <div style={{ width: 32, height: 50 }} />}
        headerBuilder={(weekday) => <div style={{ height: 50 }}>{weekday}</div>}
        dayBaseBuilder={() => <TimetableDayGridPainter rowCount={11} lineColor="rgb(0, 0, 255)" />}
        footerBuilder={() => null}
        layers={[lessons, marks]}
      />
    </div>
  );
}

describe('TimetableWeekStackRenderer', () => {
  it('lays three equal columns right of the time column, longer lessons under shorter ones', async () => {
    render(<Board onFreeSlot={() => {}} />);
    const short = (await screen.findByRole('button', { name: '短课' })).getBoundingClientRect();
    const long = screen.getByRole('button', { name: '长课' }).getBoundingClientRect();
    const body = document.querySelector('[data-day-body="tuesday"]')!.getBoundingClientRect();
    expect([body.width, body.height]).toEqual([100, 792]);
    // Period 2 starts at 2 × 72 = 144, and two periods are 144 high; the long lesson below has the
    // same top and 4 × 72 = 288.
    expect([short.left - body.left, short.top - body.top, short.width, short.height]).toEqual([
      0, 144, 100, 144,
    ]);
    expect([long.top - body.top, long.height]).toEqual([144, 288]);
    // The short lesson lies on top where both are.
    const top = document.elementFromPoint(short.left + 50, short.top + 50);
    expect(top?.textContent).toBe('短课');
    expect(screen.getByTestId('wrapped-monday').dataset['count']).toBe('1');
    // A layer without items on a weekday builds nothing there, so `wrap` is not called and no
    // wrapper appears.
    expect(screen.queryByTestId('wrapped-tuesday')).toBeNull();
  });

  it('passes a tap on an empty cell through the grid to the free-cell area beneath', async () => {
    const taps: TimetableCoord[] = [];
    render(<Board onFreeSlot={(coord) => taps.push(coord)} />);
    // Playwright clicks where the element is hit at that point, so the click proves that the
    // renderer above the area lets it through.
    const area = document.querySelector<HTMLElement>('[data-free-slot-area]')!;
    // In the area, x 250 lies in the third column of 100 and y 100 in the second row of 72, hence
    // Wednesday, period 1.
    await userEvent.click(area, { position: { x: 250, y: 100 } });
    // The short lesson covers only the upper 144 pixels of the long one, so the click at 250
    // reaches the long button itself. It must add no tap, as the lesson takes its own pointer
    // events.
    await userEvent.click(screen.getByRole('button', { name: '长课' }), {
      position: { x: 50, y: 250 },
    });
    expect(taps.map(String)).toEqual(['TimetableCoord(week: 0, weekday: wednesday, period: 1)']);
  });
});

describe('TimetableDayGridPainter', () => {
  function lineBoxes(width: number) {
    render(
      <div style={{ position: 'relative', width, height: 3 * 72 }}>
        <TimetableDayGridPainter rowCount={3} lineColor="black" />
      </div>,
    );
    return [...document.querySelectorAll('[data-day-grid] line')].map((line) =>
      line.getBoundingClientRect(),
    );
  }

  it('draws a line along the top of each row, a quarter pixel in from both ends', () => {
    const boxes = lineBoxes(100);
    // Tops are rounded to quarter pixels and taken relative to the first line, so neither the
    // body's place on the page nor small rounding errors matter.
    expect(
      boxes.map((box) => Math.round(box.top * 4) / 4 - Math.round(boxes[0]!.top * 4) / 4),
    ).toEqual([0, 72, 144]);
    // A quarter pixel off both ends leaves 100 - 0.5 = 99.5.
    expect(boxes.every((box) => box.width > 99 && box.width <= 99.5)).toBe(true);
  });

  it('draws nothing in a body half a pixel wide', () => {
    // The two insets use up the whole half pixel. The check holds both for lines of no width and
    // for no lines at all.
    expect(lineBoxes(0.5).every((box) => box.width === 0)).toBe(true);
  });
});
