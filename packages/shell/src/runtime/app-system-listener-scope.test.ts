import {
  ModuleDefinition,
  ModuleGraph,
  Notifier,
  ProviderContainer,
  notifierProvider,
  overrideWithValue,
} from '@orvella/common';
import {
  appLifecycleObserverKey,
  appSystemListenerKey,
  moduleGraph,
  type AppSystemListener,
  type AppSystemListenerContext,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { deepLinkRuntime, type AppDeepLinkService } from '../deep-link/app-deep-link-service';
import type { AppLifecyclePlatform, AppLifecycleState } from './app-lifecycle-platform';
import { AppRuntime } from './app-runtime';
import { AppSystemListenerScope } from './app-system-listener-scope';

class Counter extends Notifier<number> {
  constructor() {
    super(0);
  }
  /**
   * Gives the tests a public way to change the state, which container listeners then see as a
   * previous and next pair.
   */
  set(value: number) {
    this.state = value;
  }
}

const counter = notifierProvider('test.counter', () => new Counter());

describe('AppSystemListenerScope', () => {
  it('registers each listener once with one shared context', () => {
    const container = new ProviderContainer();
    const contexts: AppSystemListenerContext[] = [];
    const listener = (id: string): AppSystemListener => ({
      id,
      register: (context) => contexts.push(context),
    });
    const scope = new AppSystemListenerScope(container);
    scope.register([listener('a'), listener('b')]);
    // These are new objects with the same ids, yet they are ignored because the scope keeps one
    // registered flag and compares no ids. Two contexts are therefore collected, not four.
    scope.register([listener('a'), listener('b')]);

    expect(contexts).toHaveLength(2);
    expect(contexts[0]).toBe(contexts[1]);
    expect(contexts[0]?.ref).toBe(container);
  });

  it('listens to later changes only, and not after dispose', () => {
    const container = new ProviderContainer();
    const changes: [number, number][] = [];
    const scope = new AppSystemListenerScope(container);
    // Set before registering, so 5 is the value the listener starts from: the first pair is [5,
    // 6], and neither 0 nor the step to 5 is reported.
    container.read(counter.notifier).set(5);
    scope.register([
      {
        id: 'counter',
        register: (context) =>
          context.listen(counter, (previous, next) => changes.push([previous, next])),
      },
    ]);
    expect(changes).toEqual([]);

    container.read(counter.notifier).set(6);
    container.read(counter.notifier).set(8);
    // `context.listen` put its stop function among the cancel actions, so disposing ends the
    // subscription and the step from 8 to 9 goes unrecorded.
    scope.dispose();
    container.read(counter.notifier).set(9);

    expect(changes).toEqual([
      [5, 6],
      [6, 8],
    ]);
  });

  it('runs the cancel actions in reverse order on dispose, once, past a failing one', () => {
    const ran: string[] = [];
    const scope = new AppSystemListenerScope(new ProviderContainer());
    scope.register([
      {
        id: 'first',
        register: ({ cancelActions }) => {
          cancelActions.push(() => ran.push('first.1'));
          cancelActions.push(() => {
            ran.push('first.2');
            // Thrown after the action is recorded. The scope catches it for each action
            // separately, so 'first.1' still runs.
            throw new Error('cancel failed');
          });
        },
      },
      {
        id: 'second',
        register: ({ cancelActions }) => cancelActions.push(() => ran.push('second')),
      },
    ]);
    scope.dispose();
    // The first call emptied the shared array before running anything, so this one finds no
    // actions left.
    scope.dispose();

    expect(ran).toEqual(['second', 'first.2', 'first.1']);
  });
});

describe('AppRuntime', () => {
  it('starts the observers, listeners and deep-link runtime of the graph, and stops them', () => {
    const events: string[] = [];
    // Holds the runtime's lifecycle callback while it listens. The stop function clears it, which
    // lets the test see that the runtime unsubscribed.
    let onChange: ((state: AppLifecycleState) => void) | undefined;
    const platform: AppLifecyclePlatform = {
      initialState: () => 'resumed',
      listen: (listener) => {
        onChange = listener;
        return () => (onChange = undefined);
      },
    };
    const module = new ModuleDefinition('test')
      .addAll(appLifecycleObserverKey, [{ id: 'o', onPause: () => events.push('pause') }])
      .addAll(appSystemListenerKey, [
        {
          id: 'l',
          register: ({ cancelActions }) => {
            events.push('register');
            cancelActions.push(() => events.push('cancel'));
          },
        },
      ])
      .freeze();
    // Start and stop are enough here, because the launch link is taken separately only when a
    // start gate is given.
    const deepLinks = {
      start: () => events.push('links.start'),
      stop: () => events.push('links.stop'),
    } as unknown as AppDeepLinkService;
    const container = new ProviderContainer([
      overrideWithValue(moduleGraph, ModuleGraph.build([module])),
      overrideWithValue(deepLinkRuntime, deepLinks),
    ]);
    const runtime = new AppRuntime(container, { lifecyclePlatform: platform });

    runtime.start();
    // Returns at once because the runtime is already started, so 'register' and 'links.start'
    // appear once each.
    runtime.start();
    onChange?.('paused');
    runtime.dispose();
    onChange?.('resumed');

    // Stopping mirrors starting: the listener registered before the links started, so the links
    // stop before its cancel action runs.
    expect(events).toEqual(['register', 'links.start', 'pause', 'links.stop', 'cancel']);
    expect(onChange).toBeUndefined();
  });
});
