/*
 * Checks the stack of orientation preferences and its translation to the web's lock types. The
 * stack is tested against a platform that records what it is given or fails, and the web platform
 * against a fake screen orientation that logs its calls. Failures are handled at two levels: the
 * web platform swallows a refused lock, while the stack reports whatever its platform rejects
 * with.
 */
import { ErrorService } from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OrientationScope,
  webOrientationLock,
  webOrientationPlatform,
  type DeviceOrientation,
  type WebScreenOrientation,
} from './orientation-scope';

afterEach(() => vi.restoreAllMocks());

describe('OrientationScope', () => {
  it('applies the top frame on perform and the frame below on endScope', async () => {
    const applied: (readonly DeviceOrientation[])[] = [];
    const scope = new OrientationScope({
      setPreferredOrientations: (orientations) => Promise.resolve(void applied.push(orientations)),
    });

    scope.startScope(['portraitUp']);
    await scope.perform();
    scope.startScope(['landscapeLeft', 'landscapeRight']);
    // Starting a scope only pushes a frame, so the landscape pair is not applied until the next
    // perform.
    expect(applied).toEqual([['portraitUp']]);
    await scope.perform();
    await scope.endScope();
    await scope.endScope();
    // The stack is already empty here. Popping nothing is harmless, but the empty list is applied
    // again, hence the second [] below.
    await scope.endScope();

    expect(applied).toEqual([
      ['portraitUp'],
      ['landscapeLeft', 'landscapeRight'],
      ['portraitUp'],
      [],
      [],
    ]);
  });

  it('reports a platform that fails instead of failing the page', async () => {
    // The scope below is built without an error service and so uses the global one. Replacing its
    // report method also keeps the failure out of the real reporting.
    const reported = vi.spyOn(ErrorService.global, 'report').mockReturnValue(() => {});
    const failure = new Error('no orientation');
    const scope = new OrientationScope({ setPreferredOrientations: () => Promise.reject(failure) });
    scope.startScope(['portraitUp']);
    await expect(scope.perform()).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(failure);
  });
});

describe('webOrientationPlatform', () => {
  // Duplicates collapse in a set, so landscapeRight given twice counts as one and gets its single
  // lock. Order does not matter for a pair, and a mix of portrait and landscape has no lock type.
  it.each<[DeviceOrientation[], string | undefined]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight', 'landscapeRight'], 'landscape-secondary'],
    [['portraitDown', 'portraitUp'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], undefined],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], undefined],
    [[], undefined],
  ])('locks %j as %j', (orientations, lock) => {
    expect(webOrientationLock(orientations)).toBe(lock);
  });

  function screenOrientation(options: { lock?: boolean; refuse?: boolean } = {}) {
    const calls: string[] = [];
    const orientation: WebScreenOrientation = {
      unlock: () => calls.push('unlock'),
    };
    // The method is added only when wanted, because the platform detects a missing lock by its
    // being undefined.
    if (options.lock ?? true) {
      orientation.lock = (type) => {
        calls.push(`lock:${type}`);
        return options.refuse ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve();
      };
    }
    return { orientation, calls };
  }

  it('locks what it can say, unlocks for the rest, and takes a refusal quietly', async () => {
    const { orientation, calls } = screenOrientation({ refuse: true });
    const platform = webOrientationPlatform(() => orientation);
    // The lock is logged before it is refused, and the refusal leads to no unlock, so this call
    // adds one entry.
    await platform.setPreferredOrientations(['portraitUp']);
    await platform.setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    await platform.setPreferredOrientations([]);
    expect(calls).toEqual(['lock:portrait-primary', 'unlock', 'unlock']);
  });

  it('unlocks where the browser has no lock, and does nothing without a screen', async () => {
    const { orientation, calls } = screenOrientation({ lock: false });
    // One orientation has a lock type, 'portrait-primary', but with no lock method to take it the
    // platform falls back to unlock.
    await webOrientationPlatform(() => orientation).setPreferredOrientations(['portraitUp']);
    // Returns before touching anything, so the single 'unlock' comes from the call above.
    await webOrientationPlatform(() => undefined).setPreferredOrientations(['portraitUp']);
    expect(calls).toEqual(['unlock']);
  });
});
