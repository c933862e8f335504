/*
 * Drives the detector with a hand-operated visibility source and fake timers, so each wait is
 * exact to the millisecond. A test renders the detector with the fake's factory bound, calls
 * `show` with a fraction, moves the clock with `advance`, and checks `onVisible`. The detector
 * must be rendered before `show`, since its effect is what registers the observed element.
 */
import { overrideWithValue } from '@orvella/common';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { EffectiveVisibilityDetector } from './effective-visibility-detector';
import {
  visibilityObserverFactory,
  type VisibilityObserverFactory,
  type VisibilityReport,
} from './visibility-observer';

/** Stands in for the browser: the test says how visible the observed element is. */
class FakeVisibility {
  readonly observed: Element[] = [];
  thresholds: readonly number[] = [];
  #report: ((reports: readonly VisibilityReport[]) => void) | undefined;

  readonly factory: VisibilityObserverFactory = (report, thresholds) => {
    this.#report = report;
    this.thresholds = thresholds;
    return {
      observe: (target) => void this.observed.push(target),
      disconnect: () => {
        this.observed.length = 0;
        // After a disconnect `show` throws, because the list of observed elements is empty too.
        this.#report = undefined;
      },
    };
  };

  show(visibleFraction: number) {
    const target = this.observed[0];
    if (target === undefined) throw new Error('nothing observed');
    act(() => this.#report?.([{ target, visibleFraction }]));
  }
}

let visibility: FakeVisibility;

beforeEach(() => {
  // Installed before any render, so the detector's `setTimeout` lands on the clock that `advance`
  // moves.
  vi.useFakeTimers();
  visibility = new FakeVisibility();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so a pending wait is cleared by the same
  // timers that made it.
  cleanup();
  vi.useRealTimers();
});

function renderDetector(identityKey = 'bulletin-view-log-1') {
  const onVisible = vi.fn();
  const result = renderWithKit(
    <EffectiveVisibilityDetector
      identityKey={identityKey}
      threshold={0.8}
      duration={2000}
      onVisible={onVisible}
    >
      <img alt="横幅" />
    </EffectiveVisibilityDetector>,
    { overrides: [overrideWithValue(visibilityObserverFactory, visibility.factory)] },
  );
  return { ...result, onVisible };
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('EffectiveVisibilityDetector', () => {
  it('calls back once after staying above the threshold for the whole duration', () => {
    const { onVisible } = renderDetector();
    visibility.show(0.9);
    advance(1500);
    // A further report above the threshold keeps the wait that is running.
    visibility.show(1);
    // Now at 1999 ms of 2000. Had the second report restarted the wait, it would end at 3500 ms
    // and the next step would not fire it.
    advance(499);
    expect(onVisible).not.toHaveBeenCalled();
    advance(1);
    expect(onVisible).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: 'drops below', fraction: 0.3 },
    { label: 'falls to exactly', fraction: 0.8 },
  ])('does not call back when visibility $label the threshold before the end', ({ fraction }) => {
    // The exact case matters because the detector cancels on `<=`: a fraction of 0.8 against a
    // threshold of 0.8 ends the wait, here 1 ms before it would fire.
    const { onVisible } = renderDetector();
    visibility.show(0.95);
    advance(1999);
    visibility.show(fraction);
    advance(5000);
    expect(onVisible).not.toHaveBeenCalled();
    // Coming back starts a new full wait.
    visibility.show(0.95);
    advance(1999);
    expect(onVisible).not.toHaveBeenCalled();
    advance(1);
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it('does not start at the threshold itself', () => {
    const { onVisible } = renderDetector();
    visibility.show(0.8);
    advance(5000);
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('does not call back once it has left the tree', () => {
    const { onVisible, unmount } = renderDetector();
    visibility.show(0.9);
    advance(1000);
    // Leaves halfway through the wait; the effect's cleanup has to clear the timer, or it would
    // fire at 2000 ms.
    unmount();
    advance(5000);
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('asks to hear when the fraction crosses the threshold', () => {
    renderDetector();
    // Exactly 0.8 does not count as visible, so the step at 0.801 is needed to hear of a rise just
    // past it.
    expect(visibility.thresholds).toEqual(expect.arrayContaining([0, 0.8, 0.801, 1]));
  });
});
