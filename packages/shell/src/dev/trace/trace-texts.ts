/*
 * Turns trace state into what the developer pages show and copy: millisecond texts, row tones,
 * sort orders and the two export formats. Durations stay fractional through sorting and adding,
 * and are cut to whole milliseconds when shown, exported as the overall total or tested for the
 * muted tone. The input arrays are never changed.
 */
import type { JsonObject } from '@orvella/common';
import {
  wholeMilliseconds,
  type AppMetadataService,
  type StartupTraceEntry,
  type StartupTraceState,
} from '@orvella/shell-common';
import type { HiveTraceEntry } from '@orvella/storage';

export const formatTraceMs = (ms: number) => `${wholeMilliseconds(ms)}ms`;

/** The indices of at most three slowest entries; equal deltas go to the earlier entry. */
export function topSlowIndices(entries: readonly StartupTraceEntry[]): ReadonlySet<number> {
  // The original index travels with the delta, since sorting loses the position. Deltas 5, 0.9, 5,
  // 5, 5 give the indices 0, 2 and 3.
  return new Set(
    entries
      .map((entry, index) => ({ delta: entry.delta, index }))
      .sort((a, b) => b.delta - a.delta || a.index - b.index)
      .slice(0, 3)
      .map(({ index }) => index),
  );
}

export type TraceTone = 'muted' | 'slow' | 'normal';

/** Sub-millisecond rows are muted even among the slowest; the slowest others are red. */
export function startupRowTone(
  entry: StartupTraceEntry,
  index: number,
  slow: ReadonlySet<number> | undefined,
): TraceTone {
  // Tested before the slow set: in a short trace, an entry of 0.9 ms can be among the three
  // slowest and still has to be muted.
  if (wholeMilliseconds(entry.delta) === 0) return 'muted';
  return slow?.has(index) === true ? 'slow' : 'normal';
}

/**
 * Gives 0 for no background entries, and keeps fractions so that callers round after adding the
 * total.
 */
export function backgroundSumMs(state: StartupTraceState): number {
  return state.backgroundEntries.reduce((sum, entry) => sum + entry.delta, 0);
}

export type DeviceSummary = {
  readonly appVersion: string | null;
  readonly deviceName: string | null;
  readonly deviceOs: string | null;
  readonly brand: string | null;
  readonly installerStore: string | null;
};

/**
 * Both lookups run at once, and the promise rejects if either fails. A null device is no failure:
 * its fields become null.
 */
export async function loadDeviceSummary(service: AppMetadataService): Promise<DeviceSummary> {
  const [metadata, device] = await Promise.all([
    service.getAppPackageMetadata(),
    service.getDeviceMetadata(),
  ]);
  return {
    appVersion: metadata.appVersion.toString(),
    deviceName: device?.name ?? null,
    deviceOs: device?.os ?? null,
    brand: device?.brand ?? null,
    installerStore: metadata.installerStore ?? null,
  };
}

export function startupJsonText(
  state: StartupTraceState,
  trace: JsonObject,
  device: DeviceSummary,
): string {
  return JSON.stringify(
    {
      device: {
        os: device.deviceOs,
        name: device.deviceName,
        brand: device.brand,
        appVersion: device.appVersion,
        installerStore: device.installerStore,
      },
      totalAllMs: wholeMilliseconds(state.total + backgroundSumMs(state)),
      trace,
    },
    null,
    2,
  );
}

export function startupPlainText(
  state: StartupTraceState,
  trace: string,
  device: DeviceSummary,
): string {
  // The plain text says "unknown" where the JSON export writes null.
  const shown = (value: string | null) => (value === null || value === '' ? 'unknown' : value);
  const lines = [
    trace,
    `Total (all): ${formatTraceMs(state.total + backgroundSumMs(state))}`,
    '',
    'Device info',
    `- OS: ${shown(device.deviceOs)}`,
    `- Device: ${shown(device.deviceName)}`,
    `- Brand: ${shown(device.brand)}`,
    `- App version: ${shown(device.appVersion)}`,
    `- Installer: ${shown(device.installerStore)}`,
  ];
  // Trimming removes the last line break, along with any other white space at the end of the text.
  return lines
    .map((line) => `${line}\n`)
    .join('')
    .trimEnd();
}

export type HiveTraceSort = 'time' | 'duration';

export function sortHiveTrace(
  entries: readonly HiveTraceEntry[],
  sort: HiveTraceSort,
): HiveTraceEntry[] {
  const byTime = (a: HiveTraceEntry, b: HiveTraceEntry) => a.at.getTime() - b.at.getTime();
  // Sorts a copy, because sort works in place and the entries are readonly. Equal durations fall
  // back to time, and equal times keep their given order.
  return [...entries].sort(
    sort === 'time' ? byTime : (a, b) => b.duration - a.duration || byTime(a, b),
  );
}
