import type { MiniAppHostedEvent, MiniAppHostedObjectRecord } from './mini-app-hosted-records';
import type {
  MiniAppBridgeCall,
  MiniAppConsoleLog,
  MiniAppNetworkRecord,
} from './mini-app-network-records';
import type { MiniAppStartupTrace } from './mini-app-startup-trace';
import type { MiniAppWsConnection, MiniAppWsEvent } from './mini-app-ws-records';

/** What one instance's recorder publishes; every list is frozen and replaced, never changed. */
export type MiniAppDevtoolsState = {
  /** Newest start first. */
  readonly network: readonly MiniAppNetworkRecord[];
  /** Latest activity first. */
  readonly wsConnections: readonly MiniAppWsConnection[];
  /** Newest first. */
  readonly wsEvents: readonly MiniAppWsEvent[];
  /** Newest first. */
  readonly console: readonly MiniAppConsoleLog[];
  /** Newest start first. */
  readonly bridgeCalls: readonly MiniAppBridgeCall[];
  /** Oldest creation first. */
  readonly hostedObjects: readonly MiniAppHostedObjectRecord[];
  /** Newest first. */
  readonly hostedEvents: readonly MiniAppHostedEvent[];
  readonly startupTrace?: MiniAppStartupTrace;
};

const none = Object.freeze([]);

export const initialMiniAppDevtoolsState: MiniAppDevtoolsState = Object.freeze({
  network: none,
  wsConnections: none,
  wsEvents: none,
  console: none,
  bridgeCalls: none,
  hostedObjects: none,
  hostedEvents: none,
});
