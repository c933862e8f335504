// The lines a developer page shows of each kind of record, after its "ID" line.
import { errorText } from '@orvella/common';
import {
  durationText,
  type StatsAdsOrvellaBannerRecord,
  type StatsErrorRecord,
  type StatsHookRecord,
  type StatsInstallRecord,
  type StatsLaunchRecord,
  type StatsPortalRecord,
  type StatsRecordField,
} from '@orvella/stats-common';

/**
 * Pads to two digits, so 5 becomes "05"; longer numbers stay whole.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" on the device's clock. */
export function statsDateText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/** A context value as developers read it: texts as they are, anything else as indented JSON. */
export function prettyContextText(value: unknown): string {
  // Only missing values become empty text; 0 and false go on to JSON and show as "0" and "false".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    // stringify throws on circular structures and on bigint values; the catch then falls back to
    // errorText, so one odd context does not break the whole list of fields.
    return JSON.stringify(value, null, 2);
  } catch {
    return errorText(value);
  }
}

const field = (label: string, value: string): StatsRecordField => ({ label, value });

/**
 * Route, trace and network rows are left out entirely when the record lacks them, while the two
 * context rows stay and show empty text. An empty route trace still gets its row, with no lines in
 * it; two entries give two lines, each a time and a route. A network context without a connection
 * type reads "Unconnected".
 */
export const appErrorFields = (r: StatsErrorRecord): StatsRecordField[] => [
  field('UUID', r.uuid),
  field('Type', r.type),
  field('Time', statsDateText(r.time)),
  field('Handled', String(r.handled)),
  field('Message', r.message),
  field('Stack trace', r.stackTrace),
  ...(r.currentRoute === undefined
    ? []
    : [
        field('Current route', r.currentRoute.route),
        field('Current route time', statsDateText(r.currentRoute.time)),
      ]),
  ...(r.routeTrace === undefined
    ? []
    : [
        field(
          'Route trace',
          r.routeTrace.map((entry) => `${statsDateText(entry.time)} ${entry.route}`).join('\n'),
        ),
      ]),
  ...(r.networkContext === undefined
    ? []
    : [
        field('Connectivity', r.networkContext.connectivity.type ?? 'Unconnected'),
        field('System VPN', String(r.networkContext.connectivity.vpnEnabled)),
      ]),
  field('Extra context', prettyContextText(r.extraContext)),
  field('Error context', prettyContextText(r.errorContext)),
];

/**
 * Durations are numbers of microseconds, not dates, so they go through durationText: a launch that
 * ran 16 seconds holds 16,000,000.
 */
export const appLaunchFields = (r: StatsLaunchRecord): StatsRecordField[] => [
  field('UUID', r.uuid),
  field('Start time', statsDateText(r.startTime)),
  field('End time', statsDateText(r.endTime)),
  field('Launch duration', durationText(r.launchDuration)),
  field('Process duration', durationText(r.duration)),
];

export const appInstallFields = (r: StatsInstallRecord): StatsRecordField[] => [
  field('Time', statsDateText(r.time)),
  field('Last time', statsDateText(r.lastTime)),
  field('Last version', r.lastVersion),
  field('First time', statsDateText(r.firstTime)),
  field('First version', r.firstVersion),
];

/**
 * A portal use may have no ID; its row then stays with empty text, so the rows keep their places.
 * An ID of 0 would still show as "0".
 */
export const appPortalFields = (r: StatsPortalRecord): StatsRecordField[] => [
  field('Portal ID', r.portalId === undefined ? '' : String(r.portalId)),
  field('Key', r.key),
  field('Time', statsDateText(r.time)),
];

export const appHookFields = (r: StatsHookRecord): StatsRecordField[] => [
  field('Hook ID', String(r.hookId)),
  field('Result', r.result),
  field('Time', statsDateText(r.time)),
  field('Total duration', durationText(r.totalDuration)),
];

/**
 * The event ID is the event's own text identifier, separate from the numeric id that the store
 * gives the record.
 */
export const adsOrvellaBannerFields = (r: StatsAdsOrvellaBannerRecord): StatsRecordField[] => [
  field('Event ID', r.eventId),
  field('Event type', r.eventType),
  field('Ad ID', r.adId),
  field('Slot key', r.slotKey),
  field('Created at', statsDateText(r.createdAt)),
];
