// The developer tools' recorder of one instance, as the bridge and the launcher use it. The
// recorder itself belongs to the developer tools; until they bind `miniAppDevtoolsRecorder`, every
// instance gets one that keeps nothing.
import { family, slot, type JsonObject, type JsonValue } from '@orvella/common';
import { miniAppDevtoolsScopeKey, type MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import type {
  MiniAppNetworkBegin,
  MiniAppNetworkEnd,
  MiniAppWsConnectionUpdate,
  MiniAppWsEvent,
  MiniAppWsStatus,
} from './mini-app-network-records';

export type MiniAppStartupPhase =
  | 'manifestReady'
  | 'configReady'
  | 'preflightDone'
  | 'entryCreated'
  | 'routePushed'
  | 'pageInit'
  | 'webViewCreated'
  | 'bridgeReady'
  | 'loadStart'
  | 'loadStop'
  | 'foregroundDispatched'
  | 'overlayHidden'
  | 'failed';

export type DevtoolsLogLevel = 'debug' | 'log' | 'warn' | 'error';

export interface MiniAppDevtoolsController {
  /** A console line of the page, newest first. */
  addConsoleLog(level: DevtoolsLogLevel, message: string, source?: string, stack?: string): void;
  /** Records a running call and gives its id. */
  beginBridgeCall(args: JsonObject, method: string): string;
  endBridgeCall(id: string, result: JsonValue): void;
  failBridgeCall(id: string, error: string): void;
  beginStartupTrace(meta: JsonObject): void;
  /** Keeps the first event of each phase per trace. */
  markStartupPhase(phase: MiniAppStartupPhase, detail?: JsonObject): void;
  /** Ends a running trace at its "overlayHidden" event. */
  completeStartupTrace(): void;
  updateStartupMeta(initialUrl: string, resolvedPath: string, viewMode: string): void;
  failStartupTrace(detail: { readonly code: string; readonly message: string }): void;
  /** Records a network call started now, whatever developer mode says, and gives its id. */
  beginNetwork(entry: MiniAppNetworkBegin): string;
  /** Completes the record; an unknown id does nothing. */
  endNetwork(id: string, end: MiniAppNetworkEnd): void;
  beginWsConnection(
    connectionId: string,
    protocols: readonly string[],
    startedAt: Date,
    url: string,
  ): void;
  updateWsConnection(
    connectionId: string,
    status: MiniAppWsStatus,
    update?: MiniAppWsConnectionUpdate,
  ): void;
  addWsEvent(connectionId: string, event: MiniAppWsEvent): void;
}

/** Keeps nothing; what an instance gets until the developer tools bind their recorder. */
export const silentDevtoolsController: MiniAppDevtoolsController = Object.freeze({
  beginBridgeCall: () => '',
  endBridgeCall: () => undefined,
  failBridgeCall: () => undefined,
  beginStartupTrace: () => undefined,
  addConsoleLog: () => undefined,
  markStartupPhase: () => undefined,
  completeStartupTrace: () => undefined,
  updateStartupMeta: () => undefined,
  failStartupTrace: () => undefined,
  beginNetwork: () => '',
  endNetwork: () => undefined,
  beginWsConnection: () => undefined,
  updateWsConnection: () => undefined,
  addWsEvent: () => undefined,
});

/** Makes the recorder of an instance; the developer tools bind it. */
export const miniAppDevtoolsRecorder = slot<
  (scope: MiniAppDevtoolsScope) => MiniAppDevtoolsController
>('miniAppDevtoolsRecorder', () => () => silentDevtoolsController);

/** The recorder of one instance, made once per scope until the instance ends. */
export const miniAppDevtools = family(
  'miniAppDevtools',
  (scope: MiniAppDevtoolsScope, { ref }) => ref.read(miniAppDevtoolsRecorder)(scope),
  miniAppDevtoolsScopeKey,
);
