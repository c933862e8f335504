/*
 * Feeds real `RouteStack` changes into a `RouterMonitor` and checks what it announces, times and
 * remembers. Time stands still unless a test calls `advance`, and frame ids are numbered in order
 * of creation, so durations and ids can be compared exactly. The `RouteFrame` JSON form is checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { RouteFrame, RouteFrameEx, RouterMonitor, type RoutePushEvent } from './router-monitor';
import { RouteStack, type RouteEntry } from './route-stack';

function setup() {
  let clock = Date.parse('2025-03-01T08:00:00.000Z');
  let ids = 0;
  const monitor = new RouterMonitor({
    now: () => new Date(clock),
    uuid: () => `frame-${++ids}`,
  });
  const pushes: RoutePushEvent[] = [];
  monitor.onPush.subscribe((event) => pushes.push(event));
  const stack = new RouteStack({ key: 'k0', location: '/social' });
  // Creating a stack reports no change, so the first route is handed over as an opened push. It
  // therefore takes `frame-1` and is the first event in `pushes`.
  monitor.apply({
    action: 'PUSH',
    entries: stack.entries,
    shown: stack.shown,
    opened: true,
    closed: [],
    discarded: [],
  });
  let keys = 0;
  // Without an entry each commit gets a fresh key and a matching location. A pop back needs the
  // existing key spelled out, since an unknown one would reset the stack.
  const commit = (action: 'PUSH' | 'REPLACE' | 'POP', entry?: RouteEntry) =>
    monitor.apply(stack.commit(action, entry ?? { key: `k${++keys}`, location: `/page/${keys}` }));
  const advance = (ms: number) => {
    clock += ms;
  };
  return { monitor, pushes, stack, commit, advance };
}

describe('RouterMonitor', () => {
  it('announces pushes with the frame below, and replaced pages as pushes of their own', () => {
    const { pushes, commit } = setup();
    commit('PUSH');
    commit('REPLACE');
    // The replacement sits at the same depth as `/page/1`, so the frame below it is still
    // `/social`.
    expect(pushes.map((event) => [event.pushed.uri, event.below?.uri])).toEqual([
      ['/social', undefined],
      ['/page/1', '/social'],
      ['/page/2', '/social'],
    ]);
    // The list above reads a missing `below` and one set to undefined alike; this demands that the
    // property is absent.
    expect(pushes[0]).not.toHaveProperty('below');
    expect(pushes[1]?.pushed).toEqual({
      pushedAt: new Date('2025-03-01T08:00:00.000Z'),
      uri: '/page/1',
      uuid: 'frame-2',
    });
  });

  it('gives the shown frame with the time it was on top, not counting time under pushed pages', () => {
    const { monitor, pushes, commit, advance } = setup();
    advance(1000);
    commit('PUSH');
    advance(5000);
    expect(monitor.lastFrame).toMatchObject({ uri: '/page/1', visibleDuration: 5000 });
    commit('POP', { key: 'k0', location: '/social' });
    advance(500);
    // 1000 ms before the push and 500 ms after the return make 1500; the 5000 ms under `/page/1`
    // are left out. The id stays `frame-1` because a pop reuses the tracked frame.
    expect(monitor.lastFrame).toMatchObject({
      uri: '/social',
      uuid: 'frame-1',
      visibleDuration: 1500,
    });
    expect(pushes).toHaveLength(2);
  });

  it('keeps the latest 200 pushes, oldest first', () => {
    const { monitor, commit } = setup();
    for (let i = 0; i < 205; i += 1) commit('PUSH');
    const uris = monitor.pushHistory.map((frame) => RouteFrameEx.toRecordedFrame(frame));
    expect(uris).toHaveLength(200);
    // The first route and 205 pushes make 206 frames. Keeping 200 drops `/social` and pages 1 to
    // 5.
    expect(uris[0]).toBe('/page/6');
    expect(uris.at(-1)).toBe('/page/205');
  });

  it('has no frame before the first push', () => {
    const monitor = new RouterMonitor();
    expect(monitor.lastFrame).toBeUndefined();
    expect(monitor.pushHistory).toEqual([]);
  });
});

describe('RouteFrame', () => {
  it('round-trips through JSON', () => {
    const frame = { pushedAt: new Date('2025-03-01T08:00:00.000Z'), uri: '/me', uuid: 'u1' };
    expect(RouteFrame.toJson(frame)).toEqual({
      pushedAt: '2025-03-01T08:00:00.000Z',
      uri: '/me',
      uuid: 'u1',
    });
    expect(RouteFrame.fromJson(RouteFrame.toJson(frame))).toEqual(frame);
    expect(() => RouteFrame.fromJson({ uri: '/me' })).toThrow(/RouteFrame/);
  });
});
