/*
 * Turns the connection kinds a platform reports into `ConnectivityStatus` values, once through
 * `check` or as a stream through `watch`. A `watch` subscription listens for changes before it
 * runs its own check, and keeps its state per subscriber.
 */
import { Observable } from 'rxjs';
import {
  ConnectivityStatus,
  type ConnectivityPlatform,
  type ConnectivityService,
} from '@orvella/shell-common';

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
        // Equal statuses in a row reach the subscriber once, as when the check answers what the
        // held change then repeats.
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
          // Completing before the check has answered would close the subscriber and lose that
          // answer, so the end waits for it.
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

      // A check still running is not cancelled, but its late `next` has no effect on a closed
      // subscriber.
      return () => changes.unsubscribe();
    });
  }
}
