// The six kinds of statistics records and the keys of their collections. Times are `Date`
// values; durations are integer microseconds.
import type { JsonObject, JsonValue } from '@orvella/common';
import type { ConnectivityStatus } from '@orvella/shell-common';
import { StatsCollectionKey } from '../registry/stats-collection-key';

export type StatsAppErrorRouteInfo = { readonly route: string; readonly time: Date };

export type StatsAppErrorNetworkContext = { readonly connectivity: ConnectivityStatus };

export type StatsErrorRecord = {
  readonly id: number;
  /** The error service event's uuid. */
  readonly uuid: string;
  readonly time: Date;
  readonly type: string;
  readonly message: string;
  /** At most 2048 characters. */
  readonly stackTrace: string;
  readonly handled: boolean;
  readonly currentRoute?: StatsAppErrorRouteInfo;
  readonly routeTrace?: readonly StatsAppErrorRouteInfo[];
  readonly networkContext?: StatsAppErrorNetworkContext;
  /** The client description's JSON. */
  readonly extraContext?: JsonObject;
  readonly errorContext?: Readonly<Record<string, JsonValue>>;
};

export type StatsLaunchRecord = {
  readonly id: number;
  /** The process uuid of the launch. */
  readonly uuid: string;
  readonly startTime: Date;
  readonly endTime: Date;
  /** Foreground time so far, in microseconds. */
  readonly duration: number;
  /** From the entry point's start to the record's creation, in microseconds. */
  readonly launchDuration: number;
};

export const StatsLaunchRecord = {
  /** The same launch, brought up to date. */
  copy(record: StatsLaunchRecord, endTime: Date, duration: number): StatsLaunchRecord {
    return { ...record, endTime, duration };
  },
} as const;

export type StatsInstallRecord = {
  readonly id: number;
  readonly time: Date;
  readonly lastTime: Date;
  readonly lastVersion: string;
  readonly firstTime: Date;
  readonly firstVersion: string;
};

export type StatsPortalRecord = {
  readonly id: number;
  readonly portalId?: number;
  readonly key: string;
  readonly time: Date;
};

export type StatsHookRecord = {
  readonly id: number;
  readonly hookId: number;
  readonly result: string;
  readonly time: Date;
  /** Microseconds. */
  readonly totalDuration: number;
};

export type StatsAdsOrvellaBannerRecord = {
  readonly id: number;
  readonly eventId: string;
  /** "viewed" or "clicked". */
  readonly eventType: string;
  readonly adId: string;
  readonly slotKey: string;
  readonly createdAt: Date;
};

export const StatsKeys = Object.freeze({
  appError: new StatsCollectionKey<StatsErrorRecord>('app.error', 'StatsErrorRecord'),
  appLaunch: new StatsCollectionKey<StatsLaunchRecord>('app.launch', 'StatsLaunchRecord'),
  appInstall: new StatsCollectionKey<StatsInstallRecord>('app.install', 'StatsInstallRecord'),
  appPortal: new StatsCollectionKey<StatsPortalRecord>('app.portal', 'StatsPortalRecord'),
  appHook: new StatsCollectionKey<StatsHookRecord>('app.hook', 'StatsHookRecord'),
  adsOrvellaBanner: new StatsCollectionKey<StatsAdsOrvellaBannerRecord>(
    'ads.orvella.banner',
    'StatsAdsOrvellaBannerRecord',
  ),
});

/** Every key, in the order of the collections. */
export const statsCollectionKeys: readonly StatsCollectionKey<unknown>[] = Object.freeze([
  StatsKeys.appError,
  StatsKeys.appLaunch,
  StatsKeys.appInstall,
  StatsKeys.appPortal,
  StatsKeys.appHook,
  StatsKeys.adsOrvellaBanner,
] as StatsCollectionKey<unknown>[]);
