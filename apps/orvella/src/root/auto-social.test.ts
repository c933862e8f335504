/*
 * Drives the absence rule with a clock, a navigation and a frame queue held as plain objects, so
 * time passes and frames are drawn only when a test says so. Navigations, scroll requests and
 * refresh requests all land in one events array, which lets the expectations check their order as
 * well. A test marks the departure through the observer, moves the clock, calls onResume directly
 * and then runs the queued frames before awaiting it.
 */
import { ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  zadiFeedScrollToTopRequests,
  zadiFeedTabRefreshRequests,
} from '../tabs/tab-refresh-requests';
import { AutoSocialLifecycleListener, type AutoSocialNavigation } from './auto-social';

function setUp(path: string) {
  const container = new ProviderContainer();
  const events: string[] = [];
  container.listen(zadiFeedScrollToTopRequests, () => events.push('scroll-to-top'));
  container.listen(zadiFeedTabRefreshRequests, () => events.push('refresh'));
  const clock = { now: 1_000_000 };
  const navigation: AutoSocialNavigation & { path: string } = {
    path,
    currentPath() {
      return this.path;
    },
    go(location) {
      events.push(`go ${location}`);
      this.path = location;
      return Promise.resolve();
    },
  };
  const frames: (() => void)[] = [];
  const listener = new AutoSocialLifecycleListener({
    ref: container,
    navigation,
    now: () => clock.now,
    afterNextFrame: (work) => frames.push(work),
  });
  // Resumes after `seconds` away, drawing the frames the rule waits for.
  const resumeAfter = async (seconds: number) => {
    listener.observer.onHide?.(container);
    clock.now += seconds * 1000;
    const done = listener.onResume();
    // One turn lets onResume get past its await of go and queue its frame. Draining the queue
    // sooner would find it empty, and awaiting done would then hang.
    await Promise.resolve();
    for (const frame of frames.splice(0)) frame();
    await done;
  };
  return { container, events, clock, listener, navigation, frames, resumeAfter };
}

describe('AutoSocialLifecycleListener', () => {
  // The limit itself counts as long enough: 299 s is 299,000 ms, under 300,000, while exactly 300
  // s passes.
  it.each([
    ['/chat', 299, []],
    ['/chat', 300, ['go /social', 'scroll-to-top', 'refresh']],
    ['/timetable', 3600, ['go /social', 'scroll-to-top', 'refresh']],
    // Already on the feed: it still scrolls to the top and reloads.
    ['/social', 300, ['scroll-to-top', 'refresh']],
    ['/app/about', 300, []],
    ['/app/agreements', 3600, []],
  ])('on %s, resumed after %i s, does %j', async (path, seconds, expected) => {
    const { events, resumeAfter } = setUp(path);
    await resumeAfter(seconds);
    expect(events).toEqual(expected);
  });

  it('counts from the earliest of inactive, hidden and paused, and forgets it on resume', async () => {
    const { container, events, clock, listener, frames } = setUp('/chat');
    const observer = listener.observer;
    observer.onInactive?.(container);
    clock.now += 200_000;
    // Only the first mark is kept. Inactive is noted at 1,000,000 and the resume comes at
    // 1,300,000, which makes 300,000 ms; counted from this hide at 1,200,000 it would be 100,000
    // and nothing would happen.
    observer.onHide?.(container);
    clock.now += 100_000;
    observer.onPause?.(container);
    const resumed = listener.onResume();
    await Promise.resolve();
    for (const frame of frames.splice(0)) frame();
    await resumed;
    expect(events).toEqual(['go /social', 'scroll-to-top', 'refresh']);
    // Resuming again without leaving the foreground does nothing.
    events.length = 0;
    await listener.onResume();
    expect(events).toEqual([]);
  });

  it('does nothing on a resume without having left the foreground', async () => {
    const { events, listener } = setUp('/chat');
    await listener.onResume();
    expect(events).toEqual([]);
  });

  it('asks the feed nothing when the view is gone before the next frame', async () => {
    const { events, clock, listener, container, frames } = setUp('/chat');
    listener.observer.onPause?.(container);
    clock.now += 300_000;
    const done = listener.onResume();
    await Promise.resolve();
    // Disposal falls between the navigation and the frame, so the go is already recorded while
    // both requests are dropped. The frame still has to run, or onResume would not resolve.
    listener.dispose();
    for (const frame of frames.splice(0)) frame();
    await done;
    expect(events).toEqual(['go /social']);
  });
});
