// The network in the browser build: `navigator.onLine` says whether there is a connection, and
// the Network Information API, where the browser has it, says of which kind.
import { Observable } from 'rxjs';
import type { ConnectionKind, ConnectivityPlatform } from '@orvella/shell-common';

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface NetworkInformationLike extends Partial<EventTargetLike> {
  readonly type?: string;
}

/** The parts of the browser this seam reads; `globalThis` in the app, a fake in tests. */
export interface WebConnectivityEnvironment extends Partial<EventTargetLike> {
  readonly navigator?: {
    readonly onLine: boolean;
    readonly connection?: NetworkInformationLike;
  };
}

// Kinds the browser names that the platform list has no word for (such as "wimax", "mixed" and
// "unknown") are "other": the device is online, over a link the app cannot name.
const kindByType: { readonly [type: string]: ConnectionKind } = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
};

function connectionKinds(environment: WebConnectivityEnvironment): readonly ConnectionKind[] {
  const navigator = environment.navigator;
  if (navigator === undefined) return ['other'];
  if (!navigator.onLine) return ['none'];
  const type = navigator.connection?.type;
  return [(type === undefined ? undefined : kindByType[type]) ?? 'other'];
}

export function webConnectivityPlatform(
  environment: WebConnectivityEnvironment = globalThis,
): ConnectivityPlatform {
  return {
    checkConnectivity: () => Promise.resolve(connectionKinds(environment)),

    onConnectivityChanged: new Observable<readonly ConnectionKind[]>((subscriber) => {
      const changed = () => subscriber.next(connectionKinds(environment));
      const connection = environment.navigator?.connection;
      environment.addEventListener?.('online', changed);
      environment.addEventListener?.('offline', changed);
      connection?.addEventListener?.('change', changed);
      return () => {
        environment.removeEventListener?.('online', changed);
        environment.removeEventListener?.('offline', changed);
        connection?.removeEventListener?.('change', changed);
      };
    }),
  } satisfies ConnectivityPlatform;
}
