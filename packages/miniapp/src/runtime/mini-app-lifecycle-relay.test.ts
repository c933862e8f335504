/*
 * Checks that the relay reaches only listeners registered with the same container, in call order,
 * and none after they stop.
 */
import { ProviderContainer } from '@orvella/common';
import { expect, it } from 'vitest';
import { listenToAppLifecycle, miniAppLifecycleRelay } from './mini-app-lifecycle-relay';

it('tells the pages of the app that changed, until they stop listening', () => {
  const app = new ProviderContainer();
  const other = new ProviderContainer();
  const heard: string[] = [];
  const stop = listenToAppLifecycle(app, (state) => heard.push(state));
  miniAppLifecycleRelay.onHide?.(app);
  // The other container has no listener, so "paused" must be missing from the result.
  miniAppLifecycleRelay.onPause?.(other);
  miniAppLifecycleRelay.onResume?.(app);
  stop();
  miniAppLifecycleRelay.onInactive?.(app);
  expect(heard).toEqual(['hidden', 'resumed']);
});
