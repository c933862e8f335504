import { requiredSlot } from '@orvella/common';
import type { Observable } from 'rxjs';
import type { ConnectionKind, ConnectivityStatus } from './connectivity-status';

export interface ConnectivityService {
  /** The current status, read afresh from the platform. */
  check(): Promise<ConnectivityStatus>;

  /**
   * A fresh check first, then every status that differs from the one delivered before. An error
   * of the platform's change stream is delivered and ends the stream.
   */
  watch(): Observable<ConnectivityStatus>;
}

export const connectivityService = requiredSlot<ConnectivityService>(
  'connectivityService',
  'ConnectivityService not implemented',
);

/** The platform's view of the network: `web` in the browser build, the native plug-in on devices. */
export interface ConnectivityPlatform {
  /** The kinds of the active connections, the main one first. */
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** The new list after each change; starts listening on subscription. */
  readonly onConnectivityChanged: Observable<readonly ConnectionKind[]>;
}
