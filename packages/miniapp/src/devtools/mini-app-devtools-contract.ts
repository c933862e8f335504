import type { JsonObject, Notifier } from '@orvella/common';
import type { MiniAppHostedDevtools } from '@orvella/miniapp-common';
import type { MiniAppDevtoolsState } from './mini-app-devtools-state';
import type {
  DevtoolsLogLevel,
  MiniAppNetworkBegin,
  MiniAppNetworkEnd,
  MiniAppWsConnectionUpdate,
  MiniAppWsEventEntry,
  MiniAppWsStatus,
} from './mini-app-network-records';
import type { MiniAppStartupPhase } from './mini-app-startup-trace';

/** The recorder of one instance; the hosted-object runtime records through the same one. */
export interface MiniAppDevtoolsController extends MiniAppHostedDevtools {
  readonly state: MiniAppDevtoolsState;
  /** The current state, then every change. */
  readonly changes: Notifier<MiniAppDevtoolsState>['changes'];
  /** A console line of the page, newest first. */
  addConsoleLog(level: DevtoolsLogLevel, message: string, source?: string, stack?: string): void;
  /** Records a running call and gives its id. */
  beginBridgeCall(args: JsonObject, method: string): string;
  endBridgeCall(id: string, result: unknown): void;
  failBridgeCall(id: string, error: string): void;
  clearBridge(): void;
  beginStartupTrace(meta: JsonObject): void;
  /** Keeps the first event of each phase per trace. */
  markStartupPhase(phase: MiniAppStartupPhase, detail?: JsonObject): void;
  /** Ends a running trace at its "overlayHidden" event, else now. */
  completeStartupTrace(): void;
  updateStartupMeta(initialUrl: string, resolvedPath: string, viewMode: string): void;
  failStartupTrace(error: { readonly code: string; readonly message: string }): void;
  clearStartupTrace(): void;
  /** Records a network call started now, whatever developer mode says, and gives its id. */
  beginNetwork(entry: MiniAppNetworkBegin): string;
  /** Completes the record; an unknown id does nothing. */
  endNetwork(id: string, end: MiniAppNetworkEnd): void;
  /** `endNetwork` with the failure's text. */
  failNetwork(id: string, error: string, end?: Partial<Omit<MiniAppNetworkEnd, 'error'>>): void;
  clearNetwork(): void;
  clearConsole(): void;
  beginWsConnection(
    connectionId: string,
    protocols: readonly string[] | undefined,
    createdAt: Date,
    url: string,
  ): void;
  updateWsConnection(
    connectionId: string,
    status: MiniAppWsStatus,
    update?: MiniAppWsConnectionUpdate,
  ): void;
  addWsEvent(connectionId: string, event: MiniAppWsEventEntry): void;
  clearWs(): void;
  clearHostedEvents(): void;
  /** Empties the working data; called when the instance ends. */
  dispose(): void;
}
