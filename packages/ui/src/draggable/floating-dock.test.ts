/*
 * Tests the arithmetic behind docking without a DOM: where a release comes to rest, how far it
 * glides and how fast the pointer was moving. The cases share one set of settings, a 360 by 640
 * area and a 56 by 56 element, so the resting x is 16 or 288 and y stays between 16 and 568. Cases
 * that need another rule override a single setting.
 */
import { describe, expect, it } from 'vitest';
import {
  VelocityTracker,
  glideDistance,
  restingPosition,
  type FloatingDockSettings,
} from './floating-dock';

const settings: FloatingDockSettings = {
  horizontalMargin: 16,
  verticalMargin: 16,
  dockSide: 'both',
  dockVertically: false,
  minFlingVelocity: 30,
  maxFlingVelocity: 700,
  friction: 0.135,
};
const area = { width: 360, height: 640 };
const button = { width: 56, height: 56 };
const still = { x: 0, y: 0 };

describe('restingPosition', () => {
  // The element's centre picks the side, not its left edge: x 100 puts the centre at 128, left of
  // the middle at 180, while x 200 puts it at 228.
  it.each([
    { label: 'left half docks left', from: { x: 100, y: 300 }, to: { x: 16, y: 300 } },
    { label: 'right half docks right', from: { x: 200, y: 300 }, to: { x: 288, y: 300 } },
    { label: 'above the top keeps the margin', from: { x: 0, y: -40 }, to: { x: 16, y: 16 } },
    {
      label: 'below the bottom keeps the margin',
      from: { x: 300, y: 700 },
      to: { x: 288, y: 568 },
    },
  ])('a still release in the $label', ({ from, to }) => {
    expect(restingPosition(from, still, area, button, settings)).toEqual(to);
  });

  it.each([
    { dockSide: 'left' as const, from: { x: 300, y: 200 }, x: 16 },
    { dockSide: 'right' as const, from: { x: 0, y: 200 }, x: 288 },
  ])('only docks to the $dockSide side when told', ({ dockSide, from, x }) => {
    expect(restingPosition(from, still, area, button, { ...settings, dockSide }).x).toBe(x);
  });

  it('glides on: a fast fling from the left half carries it to the right side and down', () => {
    // The speed is about 632, under the cap, so x glides 600 / 2.0025, about 300 pixels, and lands
    // near 400, well past the middle. Without the glide it would dock left.
    const end = restingPosition({ x: 100, y: 200 }, { x: 600, y: 200 }, area, button, settings);
    expect(end.x).toBe(288);
    expect(end.y).toBeGreaterThan(200);
  });

  it('docks to the nearer top or bottom edge as well when asked', () => {
    const options = { ...settings, dockVertically: true };
    // The centre is at 228, above the middle at 320; from y 400 it is at 428, so that release goes
    // to the bottom.
    expect(restingPosition({ x: 10, y: 200 }, still, area, button, options)).toEqual({
      x: 16,
      y: 16,
    });
    expect(restingPosition({ x: 10, y: 400 }, still, area, button, options).y).toBe(568);
  });
});

describe('glideDistance', () => {
  it('is the speed over -ln(friction), with the speed capped', () => {
    const slow = glideDistance({ x: 0, y: 300 }, settings);
    expect(slow.y).toBeCloseTo(300 / -Math.log(0.135));
    // The speed of 5000 counts as 700. Both components shrink by the same factor, so the
    // direction, 3000 / 4000 = 0.75, is kept.
    const capped = glideDistance({ x: 3000, y: 4000 }, settings);
    expect(Math.hypot(capped.x, capped.y)).toBeCloseTo(700 / -Math.log(0.135));
    expect(capped.x / capped.y).toBeCloseTo(0.75);
  });

  // A friction of 1 would divide by ln(1) = 0, and 0 has no finite logarithm, so both are turned
  // away before the division.
  it.each([
    { label: 'below the fling speed', velocity: { x: 20, y: 0 }, friction: 0.135 },
    { label: 'without friction', velocity: { x: 500, y: 0 }, friction: 1 },
    { label: 'with an impossible friction', velocity: { x: 500, y: 0 }, friction: 0 },
  ])('is nothing $label', ({ velocity, friction }) => {
    expect(glideDistance(velocity, { ...settings, friction })).toEqual({ x: 0, y: 0 });
  });
});

describe('VelocityTracker', () => {
  it('measures the last moments and forgets a pointer that rested', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0, 0);
    tracker.add(50, 10, 0);
    tracker.add(100, 30, 20);
    // The sample at 0 is exactly 100 ms old and still counts: 30 pixels in 0.1 s is 300.
    expect(tracker.velocity(100)).toEqual({ x: 300, y: 200 });
    tracker.add(300, 30, 20);
    // Only the sample at 300 is inside the window now, and a single sample gives no speed.
    expect(tracker.velocity(300)).toEqual({ x: 0, y: 0 });
  });
});
