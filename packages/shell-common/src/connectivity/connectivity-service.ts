import { requiredSlot } from '@orvella/common';
import { Observable } from 'rxjs';
import { ConnectivityStatus, type ConnectionKind } from './connectivity-status';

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

export class ConnectivityServiceImpl implements ConnectivityService {
  readonly #platform: ConnectivityPlatform;

  constructor(platform: ConnectivityPlatform) {
    this.#platform = platform;
  }

  async check(): Promise<ConnectivityStatus> {
    return ConnectivityStatus.fromConnectionKinds(await this.#platform.checkConnectivity());
  }

  watch(): Observable<ConnectivityStatus> {
    return new Observable<ConnectivityStatus>((subscriber) => {
      let delivered: ConnectivityStatus | undefined;
      let checked = false;
      // Changes that come while the first check runs are newer than its start, so the latest of
      // them follows the check's answer instead of being lost.
      let heldChange: ConnectivityStatus | undefined;
      let changesEnded = false;

      const deliver = (status: ConnectivityStatus) => {
        if (delivered !== undefined && ConnectivityStatus.equals(delivered, status)) return;
        delivered = status;
        subscriber.next(status);
      };

      const changes = this.#platform.onConnectivityChanged.subscribe({
        next: (kinds) => {
          const status = ConnectivityStatus.fromConnectionKinds(kinds);
          if (checked) deliver(status);
          else heldChange = status;
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          if (checked) subscriber.complete();
          else changesEnded = true;
        },
      });

      this.check().then(
        (status) => {
          checked = true;
          deliver(status);
          if (heldChange !== undefined) deliver(heldChange);
          heldChange = undefined;
          if (changesEnded) subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );

      return () => changes.unsubscribe();
    });
  }
}
