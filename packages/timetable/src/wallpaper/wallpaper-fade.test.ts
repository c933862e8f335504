/*
 * Checks when a wallpaper view fades after the app returns, by feeding made-up millisecond times
 * to the fade object, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperLifecycleFade } from './wallpaper-fade';

describe('WallpaperLifecycleFade', () => {
  // The limit counts whole seconds: 180,900 ms is floored to 180, which is not more than 180,
  // while 181,000 ms is.
  it.each([
    ['181 s away, picture dropped', 181_000, false, true, ['transparent', 'configured']],
    ['180.9 s away, picture dropped', 180_900, false, true, [undefined, 'configured']],
    ['181 s away, picture still cached', 181_000, true, true, [undefined, 'configured']],
    ['100 s away', 100_000, false, true, [undefined, 'configured']],
    ['181 s away without animation', 181_000, false, false, [undefined, undefined]],
  ])('%s', (_, away, cached, animate, expected) => {
    const fade = new WallpaperLifecycleFade();
    fade.onHidden(5_000);
    // Array elements are evaluated left to right, so `onShown` runs before `onResumed`.
    expect([fade.onShown(5_000 + away, { animate, cached }), fade.onResumed({ animate })]).toEqual(
      expected,
    );
  });

  it('counts no time away when the app was never hidden', () => {
    expect(new WallpaperLifecycleFade().onShown(10_000_000, { animate: true, cached: false })).toBe(
      undefined,
    );
  });
});
