import { requiredSlot, slot, type JsonObject, type Ref } from '@orvella/common';
import type { HostedDebugSnapshot } from './hosted-debug';
import type { HostedFileResolver } from './hosted-runtime-file-service';
import type { HostedObjectStateUpdate } from './hosted-runtime-kernel';

// What a hosted runtime needs of the rest of the mini-app platform: the instance's developer
// tools, its mini-app's ovfile resolver and the permissions of its manifest. The mini-app module
// binds the two slots; a container without it (tests of hosted objects) records nothing.

/** One running mini-app instance, as the developer tools and the live runtimes know it. */
export interface MiniAppDevtoolsScope {
  readonly miniAppId: string;
  readonly sessionId: string;
}

export function miniAppDevtoolsScopeKey(scope: MiniAppDevtoolsScope): string {
  return JSON.stringify([scope.miniAppId, scope.sessionId]);
}

export type MiniAppHostedEventKind =
  | 'objectRegistered'
  | 'objectDisposed'
  | 'callbackBound'
  | 'callbackReleased'
  | 'eventDispatched'
  | 'error';

export interface MiniAppHostedEvent {
  readonly kind: MiniAppHostedEventKind;
  readonly payload: JsonObject;
  readonly ref?: string;
  readonly symbol?: string;
  readonly callbackId?: string;
  /** Now when not given. */
  readonly timestamp?: Date;
}

export interface MiniAppHostedDebugUpdate {
  readonly ref: string;
  readonly debugError: string | undefined;
  readonly debugLoading: boolean;
  /** Left unchanged when not given. */
  readonly debugSupported?: boolean;
  /** Left unchanged when not given; null clears it. */
  readonly debugSnapshot?: HostedDebugSnapshot | null;
  readonly debugUpdatedAt?: Date;
}

/** The hosted-object records of one instance's developer tools. */
export interface MiniAppHostedDevtools {
  registerHostedObject(ref: string, symbol: string): void;
  updateHostedObjectState(update: HostedObjectStateUpdate): void;
  updateHostedObjectDebug(update: MiniAppHostedDebugUpdate): void;
  addHostedEvent(event: MiniAppHostedEvent): void;
}

/** Developer tools that record nothing. */
export const silentHostedDevtools: MiniAppHostedDevtools = Object.freeze({
  registerHostedObject: () => undefined,
  updateHostedObjectState: () => undefined,
  updateHostedObjectDebug: () => undefined,
  addHostedEvent: () => undefined,
});

/**
 * The same developer tools, each call guarded: recording never changes what a hosted call
 * answers, so a failing recorder is passed over.
 */
export function guardedHostedDevtools(devtools: MiniAppHostedDevtools): MiniAppHostedDevtools {
  const guard =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A): void => {
      try {
        call(...args);
      } catch {
        // Passed over; see above.
      }
    };
  return Object.freeze({
    registerHostedObject: guard((ref: string, symbol: string) =>
      devtools.registerHostedObject(ref, symbol),
    ),
    updateHostedObjectState: guard((update: HostedObjectStateUpdate) =>
      devtools.updateHostedObjectState(update),
    ),
    updateHostedObjectDebug: guard((update: MiniAppHostedDebugUpdate) =>
      devtools.updateHostedObjectDebug(update),
    ),
    addHostedEvent: guard((event: MiniAppHostedEvent) => devtools.addHostedEvent(event)),
  });
}

/** The developer tools of an instance; records nothing unless the mini-app module binds it. */
export const miniAppHostedDevtools = slot<(scope: MiniAppDevtoolsScope) => MiniAppHostedDevtools>(
  'miniAppHostedDevtools',
  () => () => silentHostedDevtools,
);

/** The instance's developer tools, guarded; ones that record nothing when they cannot be had. */
export function hostedDevtoolsOf(ref: Ref, scope: MiniAppDevtoolsScope): MiniAppHostedDevtools {
  try {
    return guardedHostedDevtools(ref.read(miniAppHostedDevtools)(scope));
  } catch {
    return silentHostedDevtools;
  }
}

/** The ovfile resolver of a mini-app, by its id. */
export const miniAppHostedFileResolver = requiredSlot<(miniAppId: string) => HostedFileResolver>(
  'miniAppHostedFileResolver',
  'OvFileResolver not implemented',
);

/** What the runtime reads of a mini-app's manifest. */
export interface MiniAppHostedManifest {
  readonly permissions: readonly string[];
}
