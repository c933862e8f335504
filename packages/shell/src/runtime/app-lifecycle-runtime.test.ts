/*
 * Follows a lifecycle change along its path: a platform turns page or plug-in events into states,
 * `lifecycleStepsBetween` spreads a move over the states it passes, and `AppLifecycleRuntime`
 * calls the observers for each step. The parts are tested separately and driven by hand, through a
 * captured `onChange`, bare event targets or a map of listeners, and the collected order is
 * compared. A closing type check ties the plug-in interface to the real package.
 */
import type { AppPlugin } from '@capacitor/app';
import { ProviderContainer } from '@orvella/common';
import { ErrorService, type AppLifecycleObserver } from '@orvella/shell-common';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  nativeAppLifecyclePlatform,
  webAppLifecyclePlatform,
  type AppLifecyclePlatform,
  type AppLifecycleState,
  type NativeAppStateEvents,
  type WebLifecycleEnvironment,
} from './app-lifecycle-platform';
import { AppLifecycleRuntime, lifecycleStepsBetween } from './app-lifecycle-runtime';

afterEach(() => vi.restoreAllMocks());

describe('lifecycleStepsBetween', () => {
  // The states rank from resumed 0 to detached 4. Going down takes the slice after the start:
  // hidden (2) to detached (4) is `slice(3, 5)`, so paused and detached. Going up gives a step
  // only on reaching resumed, so paused to hidden gives none.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'inactive', ['inactive']],
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['inactive', 'hidden', ['hidden']],
    ['hidden', 'detached', ['paused', 'detached']],
    ['paused', 'resumed', ['resumed']],
    ['inactive', 'resumed', ['resumed']],
    ['paused', 'hidden', []],
    ['hidden', 'hidden', []],
  ])('from %s to %s passes %j', (from, to, steps) => {
    expect(lifecycleStepsBetween(from, to)).toEqual(steps);
  });
});

class FakeLifecycle implements AppLifecyclePlatform {
  onChange: ((state: AppLifecycleState) => void) | undefined;

  initialState(): AppLifecycleState {
    return 'resumed';
  }

  listen(onChange: (state: AppLifecycleState) => void) {
    // Kept so the test can play the platform; clearing it on stop shows that the runtime
    // unsubscribed.
    this.onChange = onChange;
    return () => (this.onChange = undefined);
  }
}

describe('AppLifecycleRuntime', () => {
  it('calls the matching callback of every observer with the provider reference', () => {
    const container = new ProviderContainer();
    const calls: string[] = [];
    const recording = (id: string): AppLifecycleObserver => ({
      id,
      onResume: (ref) => calls.push(`${id}.resume:${ref === container}`),
      onInactive: (ref) => calls.push(`${id}.inactive:${ref === container}`),
      onHide: (ref) => calls.push(`${id}.hide:${ref === container}`),
      onPause: (ref) => calls.push(`${id}.pause:${ref === container}`),
      onDetach: (ref) => calls.push(`${id}.detach:${ref === container}`),
    });
    // The runtime below gets no `errorService` option, so it falls back to this global one.
    const reported = vi.spyOn(ErrorService.global, 'report');
    const broken: AppLifecycleObserver = {
      id: 'broken',
      onPause: () => {
        throw new Error('observer failed');
      },
    };
    const platform = new FakeLifecycle();
    // The throwing observer sits between the recording ones, so `b` still being called shows that
    // a failure ends neither the loop nor the later steps.
    const runtime = new AppLifecycleRuntime(
      container,
      [recording('a'), broken, { id: 'none' }, recording('b')],
      platform,
    );
    runtime.start();

    // The three moves expand to three, one and four steps, which makes the eight expected below.
    platform.onChange?.('paused');
    platform.onChange?.('resumed');
    platform.onChange?.('detached');

    expect(calls).toEqual(
      ['inactive', 'hide', 'pause', 'resume', 'inactive', 'hide', 'pause', 'detach'].flatMap(
        (step) => [`a.${step}:true`, `b.${step}:true`],
      ),
    );
    // Once on the way down to paused and once more when the move to detached passes through
    // paused.
    expect(reported).toHaveBeenCalledTimes(2);

    runtime.stop();
    expect(platform.onChange).toBeUndefined();
  });
});

/** A page whose visibility is set by hand and whose events are dispatched by hand. */
function fakePage(visibility: DocumentVisibilityState = 'visible') {
  const document = Object.assign(new EventTarget(), { visibilityState: visibility });
  const window = new EventTarget();
  const environment = { document, window } as unknown as WebLifecycleEnvironment;
  // The platform reads only `persisted` from these events, so a plain `Event` carrying it is
  // enough.
  const transition = (type: string, persisted: boolean) =>
    Object.assign(new Event(type), { persisted });
  return { document, window, environment, transition };
}

describe('webAppLifecyclePlatform', () => {
  it('starts hidden on a hidden page and resumed on a shown one', () => {
    expect(webAppLifecyclePlatform(() => fakePage('hidden').environment).initialState()).toBe(
      'hidden',
    );
    expect(webAppLifecyclePlatform(() => fakePage().environment).initialState()).toBe('resumed');
    expect(webAppLifecyclePlatform(() => undefined).initialState()).toBe('resumed');
  });

  it('reports visibility, freezing, the back-forward cache and unloading', () => {
    const { document, window, environment, transition } = fakePage();
    const states: AppLifecycleState[] = [];
    const stop = webAppLifecyclePlatform(() => environment).listen((state) => states.push(state));

    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('freeze'));
    // Thawing reads the visibility again, which is still hidden, so this reports `hidden` and not
    // `resumed`.
    document.dispatchEvent(new Event('resume'));
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(transition('pagehide', true));
    window.dispatchEvent(transition('pageshow', true));
    // Not restored from the cache, so it reports nothing: eight events before `stop` give seven
    // states.
    window.dispatchEvent(transition('pageshow', false));
    window.dispatchEvent(transition('pagehide', false));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));

    expect(states).toEqual([
      'hidden',
      'paused',
      'hidden',
      'resumed',
      'paused',
      'resumed',
      'detached',
    ]);
  });
});

describe('nativeAppLifecyclePlatform', () => {
  it('maps the plug-in events until stopped, then removes every listener', async () => {
    const listeners = new Map<string, (state?: { isActive: boolean }) => void>();
    let removed = 0;
    const app = {
      addListener: (event: string, listener: (state?: { isActive: boolean }) => void) => {
        listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve(void (removed += 1)) });
      },
    } as NativeAppStateEvents;
    const states: AppLifecycleState[] = [];
    const stop = nativeAppLifecyclePlatform(app).listen((state) => states.push(state));

    listeners.get('appStateChange')?.({ isActive: false });
    listeners.get('pause')?.();
    listeners.get('resume')?.();
    // Reports `resumed` a second time, since the platform does not merge repeats; in the runtime
    // such a move has no steps.
    listeners.get('appStateChange')?.({ isActive: true });
    stop();
    // The fake keeps its listeners after removal, so the silence here comes from the `stopped`
    // flag, which is set at once.
    listeners.get('pause')?.();
    // Removal waits on the promises from `addListener`, so `removed` is complete only after a turn
    // of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(states).toEqual(['inactive', 'paused', 'resumed', 'resumed']);
    expect(removed).toBe(3);
  });
});

it('takes the App plug-in of @capacitor/app as it is', () => {
  // Checked by the type checker; at run time this asserts nothing.
  expectTypeOf<AppPlugin>().toExtend<NativeAppStateEvents>();
});
