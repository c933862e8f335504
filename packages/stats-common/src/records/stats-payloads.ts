// What the backend receives of each record. The backend reads instants in UTC with milliseconds.
import type { JsonObject, JsonValue } from '@orvella/common';
import { ConnectivityStatus } from '@orvella/shell-common';
import type {
  StatsAdsOrvellaBannerRecord,
  StatsAppErrorRouteInfo,
  StatsErrorRecord,
  StatsHookRecord,
  StatsInstallRecord,
  StatsLaunchRecord,
  StatsPortalRecord,
} from './stats-records';
import { durationMilliseconds } from './duration-text';

/** UTC, "YYYY-MM-DDTHH:MM:SS.mmmZ"; a `Date` holds no microseconds to add. */
export function dateTimeToJson(time: Date): string {
  // An invalid Date makes toISOString throw a RangeError, so one bad time fails the whole payload
  // rather than reaching the backend as null.
  return time.toISOString();
}

/**
 * Serves both the current route and the trace. It is handed straight to map, which also passes an
 * index and the array, so a second parameter added here would silently receive the index.
 */
function routeJson(route: StatsAppErrorRouteInfo): JsonObject {
  return { route: route.route, time: dateTimeToJson(route.time) };
}

/**
 * The record is read when toJson is called, not when the payload is built. JSON.stringify looks
 * for toJSON, spelled differently, so callers have to call this method themselves.
 */
export type StatsPayload = { toJson(): JsonObject };

/**
 * Optional parts are added only when present, so an absent one is a missing key and not a null.
 * The record's id and uuid are not sent.
 */
export function errorPayload(record: StatsErrorRecord): StatsPayload {
  return {
    toJson() {
      const json: Record<string, JsonValue> = {
        time: dateTimeToJson(record.time),
        type: record.type,
        message: record.message,
        stackTrace: record.stackTrace,
        handled: record.handled,
      };
      if (record.currentRoute !== undefined) json['currentRoute'] = routeJson(record.currentRoute);
      // An empty trace is still sent, as an empty array; only undefined drops the key.
      if (record.routeTrace !== undefined) json['routeTrace'] = record.routeTrace.map(routeJson);
      if (record.networkContext !== undefined) {
        json['networkContext'] = {
          connectivity: ConnectivityStatus.toJson(record.networkContext.connectivity),
        };
      }
      if (record.extraContext !== undefined) json['extraContext'] = record.extraContext;
      // The copy is shallow: nested values are still shared with the record, and extraContext
      // above is passed on uncopied.
      if (record.errorContext !== undefined) json['errorContext'] = { ...record.errorContext };
      return json;
    },
  };
}

export function launchPayload(record: StatsLaunchRecord): StatsPayload {
  return {
    // The backend's names differ from the record's: startTime goes out as launchTime and uuid as
    // processUuid. endTime and duration are not part of this payload.
    toJson: () => ({
      launchTime: dateTimeToJson(record.startTime),
      processUuid: record.uuid,
      launchDuration: durationMilliseconds(record.launchDuration),
    }),
  };
}

export function installPayload(record: StatsInstallRecord): StatsPayload {
  return {
    toJson: () => ({
      time: dateTimeToJson(record.time),
      lastTime: dateTimeToJson(record.lastTime),
      lastVersion: record.lastVersion,
      firstTime: dateTimeToJson(record.firstTime),
      firstVersion: record.firstVersion,
    }),
  };
}

export function portalPayload(record: StatsPortalRecord): StatsPayload {
  return {
    // A missing portalId is sent as an explicit null, unlike the optional parts of an error, which
    // are dropped. An id of 0 stays 0, because ?? replaces only null and undefined.
    toJson: () => ({
      portalId: record.portalId ?? null,
      key: record.key,
      time: dateTimeToJson(record.time),
    }),
  };
}

export function hookPayload(record: StatsHookRecord): StatsPayload {
  return {
    toJson: () => ({
      hookId: record.hookId,
      result: record.result,
      time: dateTimeToJson(record.time),
      totalDuration: durationMilliseconds(record.totalDuration),
    }),
  };
}

export function bannerPayload(record: StatsAdsOrvellaBannerRecord): StatsPayload {
  // eventType, eventId and createdAt stay behind, so a viewed and a clicked record of the same ad
  // and slot give equal payloads.
  return { toJson: () => ({ adId: record.adId, slotKey: record.slotKey }) };
}
