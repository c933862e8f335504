// An app event recorder that keeps its calls, for views and services that record statistics.
import type { OvStatsAppEventRecorder, StatsInstallEvent } from '@orvella/stats';

/**
 * One recorded call, told apart by `kind`. Calls of the three sorts share one list, so a test can
 * also check their order across sorts.
 */
export type RecordedAppEvent =
  | { readonly kind: 'install'; readonly event: StatsInstallEvent }
  | { readonly kind: 'portal'; readonly key: string; readonly portalId?: number }
  | {
      readonly kind: 'hook';
      readonly hookId: number;
      readonly result: string;
      readonly durationUs: number;
    };

export class RecordingAppEventRecorder implements OvStatsAppEventRecorder {
  readonly events: RecordedAppEvent[] = [];

  install(event: StatsInstallEvent): void {
    this.events.push({ kind: 'install', event });
  }

  appPortal(key: string, portalId?: number): void {
    // Leaves `portalId` out when it is undefined, so a strict comparison with `{ kind: 'portal',
    // key }` holds. An id of 0 is still recorded.
    this.events.push({ kind: 'portal', key, ...(portalId === undefined ? {} : { portalId }) });
  }

  appHook(hookId: number, result: string, durationUs: number): void {
    this.events.push({ kind: 'hook', hookId, result, durationUs });
  }
}
