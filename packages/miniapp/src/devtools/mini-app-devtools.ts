// The developer tools' recorder of one instance, as the bridge, the launcher, the page and the
// panel use it: one controller per {miniAppId, sessionId}, kept until the runtime manager ends
// the instance.
import { family, slot, type Ref } from '@orvella/common';
import { miniAppDevtoolsScopeKey, type MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { devMode } from '@orvella/shell-common';
import { miniAppDevtoolsClock } from './devtools-time';
import { provideHostedDevtools } from './hosted-devtools-binding';
import { MiniAppDevtoolsControllerImpl } from './mini-app-devtools-controller';
import type { MiniAppDevtoolsController } from './mini-app-devtools-contract';
import type { MiniAppDevtoolsState } from './mini-app-devtools-state';

export type { MiniAppDevtoolsController } from './mini-app-devtools-contract';
export type { DevtoolsLogLevel } from './mini-app-network-records';
export type { MiniAppStartupPhase } from './mini-app-startup-trace';

/** Makes the recorder of an instance. */
export const miniAppDevtoolsRecorder = slot<
  (scope: MiniAppDevtoolsScope) => MiniAppDevtoolsController
>(
  'miniAppDevtoolsRecorder',
  ({ ref }) =>
    (scope) =>
      new MiniAppDevtoolsControllerImpl({
        scope,
        clock: ref.read(miniAppDevtoolsClock),
        traceEnabled: () => ref.read(devMode),
      }),
);

/** A map of scope keys to values, one per container. */
function perContainer<T>(): (ref: Ref) => Map<string, T> {
  const maps = new WeakMap<Ref, Map<string, T>>();
  return (ref) => {
    let map = maps.get(ref);
    if (map === undefined) {
      map = new Map();
      maps.set(ref, map);
    }
    return map;
  };
}

// The controller each container built last for a scope, so that ending the instance can empty it
// at once instead of when the scope is next read.
const built = perContainer<MiniAppDevtoolsController>();

/** The recorder of one instance, made once per scope until the instance ends. */
export const miniAppDevtools = family(
  'miniAppDevtools',
  (scope: MiniAppDevtoolsScope, { ref }) => {
    const key = miniAppDevtoolsScopeKey(scope);
    const controllers = built(ref);
    controllers.get(key)?.dispose();
    const controller = ref.read(miniAppDevtoolsRecorder)(scope);
    controllers.set(key, controller);
    return controller;
  },
  miniAppDevtoolsScopeKey,
);

/** Ends the recorder of an instance: its records go, and the next read starts an empty one. */
export function releaseMiniAppDevtools(ref: Ref, scope: MiniAppDevtoolsScope): void {
  const key = miniAppDevtoolsScopeKey(scope);
  const controllers = built(ref);
  controllers.get(key)?.dispose();
  controllers.delete(key);
  ref.invalidate(miniAppDevtools(scope));
}

// Per container and scope: the subscription that re-reads the state after the recorder's changes.
const watches = perContainer<{ unsubscribe(): void }>();

const trackedDevtools = family(
  'miniAppDevtools.tracked',
  (scope: MiniAppDevtoolsScope, { watch, ref }) => {
    const controller = watch(miniAppDevtools(scope));
    const key = miniAppDevtoolsScopeKey(scope);
    const byScope = watches(ref);
    byScope.get(key)?.unsubscribe();
    let first = true;
    byScope.set(
      key,
      controller.changes.subscribe(() => {
        // The first value is the state this read already gives.
        if (first) first = false;
        else ref.invalidate(miniAppDevtoolsState(scope));
      }),
    );
    return controller;
  },
  miniAppDevtoolsScopeKey,
);

/** The published records of an instance, for the panel's tabs to watch. */
export const miniAppDevtoolsState = family(
  'miniAppDevtoolsState',
  (scope: MiniAppDevtoolsScope, { watch }): MiniAppDevtoolsState =>
    watch(trackedDevtools(scope)).state,
  miniAppDevtoolsScopeKey,
);

provideHostedDevtools((ref, scope) => ref.read(miniAppDevtools(scope)));
