// The network on the devices, through the network plug-in. It names one connection, of the kinds
// "wifi", "cellular", "none" and "unknown", and says nothing of VPNs.
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';
import type { ConnectionKind, ConnectivityPlatform } from '@orvella/shell-common';

/** The part of the network plug-in this seam calls. */
export type NativeNetwork = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

// "unknown" is a connection the plug-in cannot name, which the platform list calls "other".
const kindByType: { readonly [type: string]: ConnectionKind } = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
};

function connectionKinds(status: ConnectionStatus): readonly ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [kindByType[status.connectionType] ?? 'other'];
}

export function nativeConnectivityPlatform(network: NativeNetwork = Network): ConnectivityPlatform {
  return {
    checkConnectivity: async () => connectionKinds(await network.getStatus()),

    onConnectivityChanged: new Observable<readonly ConnectionKind[]>((subscriber) => {
      const listening = network.addListener('networkStatusChange', (status) => {
        subscriber.next(connectionKinds(status));
      });
      listening.catch((error: unknown) => subscriber.error(error));
      // Only this listener goes: the plug-in's removeAllListeners would end every other one too.
      return () => {
        listening.then((handle) => handle.remove()).catch(() => undefined);
      };
    }),
  } satisfies ConnectivityPlatform;
}
