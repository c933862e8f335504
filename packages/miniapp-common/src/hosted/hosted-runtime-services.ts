import { requiredSlot, slot, type JsonObject } from '@orvella/common';
import type { HostedDebugSnapshot } from './hosted-debug';
import type { HostedFileResolver } from './hosted-runtime-file-service';
import type { HostedObjectStateUpdate } from './hosted-runtime-kernel';

// What a hosted runtime needs of the rest of the mini-app platform: the instance's developer
// tools, its mini-app's ovfile resolver and the permissions of its manifest. The platform binds
// the two slots; the developer tools record nothing until then.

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
  readonly time?: Date;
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

const silentDevtools: MiniAppHostedDevtools = Object.freeze({
  registerHostedObject: () => undefined,
  updateHostedObjectState: () => undefined,
  updateHostedObjectDebug: () => undefined,
  addHostedEvent: () => undefined,
});

/** The developer tools of an instance; records nothing unless the platform binds it. */
export const miniAppHostedDevtools = slot<(scope: MiniAppDevtoolsScope) => MiniAppHostedDevtools>(
  'miniAppHostedDevtools',
  () => () => silentDevtools,
);

/** The ovfile resolver of a mini-app, by its id. */
export const miniAppHostedFileResolver = requiredSlot<(miniAppId: string) => HostedFileResolver>(
  'miniAppHostedFileResolver',
  'OvFileResolver not implemented',
);

/** What the runtime reads of a mini-app's manifest. */
export interface MiniAppHostedManifest {
  readonly permissions: readonly string[];
}
