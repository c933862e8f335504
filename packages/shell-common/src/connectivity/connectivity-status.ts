import {
  enumeration,
  optional,
  readWith,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';

export const ConnectivityType = enumeration('ConnectivityType', [
  'wifi',
  'ethernet',
  'cellular',
  'bluetooth',
  'other',
]);
export type ConnectivityType = (typeof ConnectivityType.values)[number];

/** One entry of the platform's list of active connections. */
export const ConnectionKind = enumeration('ConnectionKind', [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'none',
  'vpn',
  'other',
  'satellite',
]);
export type ConnectionKind = (typeof ConnectionKind.values)[number];

/** The device's connection: its type, absent when there is none, and whether a VPN is on. */
export type ConnectivityStatus = {
  readonly type?: ConnectivityType;
  readonly vpnEnabled: boolean;
};

const typeByKind: { readonly [K in ConnectionKind]?: ConnectivityType } = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  mobile: 'cellular',
  satellite: 'cellular',
};

const schema = schemaOnFirstUse(() =>
  z.object({
    // A type this version does not know reads as no connection rather than failing the record.
    type: z.pipe(
      optional(z.string()),
      z.transform((text) =>
        text !== undefined && (ConnectivityType.values as readonly string[]).includes(text)
          ? (text as ConnectivityType)
          : undefined,
      ),
    ),
    vpnEnabled: z.boolean(),
  }),
);

function status(type: ConnectivityType | undefined, vpnEnabled: boolean): ConnectivityStatus {
  return type === undefined ? { vpnEnabled } : { type, vpnEnabled };
}

export const ConnectivityStatus = {
  get schema() {
    return schema();
  },

  /** No connection and no VPN. */
  disconnected: Object.freeze({ vpnEnabled: false }) as ConnectivityStatus,

  equals(a: ConnectivityStatus, b: ConnectivityStatus): boolean {
    return a.type === b.type && a.vpnEnabled === b.vpnEnabled;
  },

  /**
   * Reads the platform's list. A VPN is listed beside the connection it runs over, and "other"
   * wins over every named kind, since the device then uses a link it cannot name.
   */
  fromConnectionKinds(kinds: readonly ConnectionKind[]): ConnectivityStatus {
    if (kinds.length === 0 || kinds[0] === 'none') return ConnectivityStatus.disconnected;
    const vpnEnabled = kinds.includes('vpn');
    if (kinds.includes('other')) return status('other', vpnEnabled);
    const first = kinds.find((kind) => kind !== 'vpn');
    return status(first === undefined ? undefined : typeByKind[first], vpnEnabled);
  },

  /** Writes every key: "type" is null when there is no connection. */
  toJson(value: ConnectivityStatus): JsonObject {
    return { type: value.type ?? null, vpnEnabled: value.vpnEnabled };
  },

  fromJson(json: unknown): ConnectivityStatus {
    const read = readWith(schema, json, 'ConnectivityStatus');
    return status(read.type, read.vpnEnabled);
  },
} as const;
