// The start-up of one instance as the recorder keeps it in developer mode: when each phase was
// first reached. Durations are worked out from the times by whoever shows them.
import type { JsonObject, JsonValue } from '@orvella/common';
import { localIsoText } from './devtools-time';

/** In the order a launch reaches them. */
export const miniAppStartupPhases = [
  'launchRequested',
  'manifestReady',
  'configReady',
  'preflightDone',
  'entryCreated',
  'routePushed',
  'pageInit',
  'webViewCreated',
  'bridgeReady',
  'loadStart',
  'loadStop',
  'foregroundDispatched',
  'overlayHidden',
  'failed',
] as const;

export type MiniAppStartupPhase = (typeof miniAppStartupPhases)[number];

/**
 * A trace starts as 'running' and ends once, through complete or fail; after that mark, complete
 * and fail hand it back unchanged.
 */
export type MiniAppStartupStatus = 'running' | 'completed' | 'failed';

export type MiniAppStartupEvent = {
  readonly phase: MiniAppStartupPhase;
  readonly time: Date;
  readonly detail?: JsonValue;
};

export type MiniAppStartupTrace = {
  readonly miniAppId: string;
  readonly sessionId: string;
  readonly startedAt: Date;
  readonly status: MiniAppStartupStatus;
  readonly meta: Readonly<JsonObject>;
  readonly events: readonly MiniAppStartupEvent[];
  readonly completedAt?: Date;
  /**
   * Set by fail alone, which also puts the same value in the detail of the 'failed' event it adds.
   */
  readonly error?: JsonValue;
};

export const MiniAppStartupTrace = Object.freeze({
  // The launch is itself the first event and shares its Date with startedAt, so events is not
  // empty and marking 'launchRequested' later changes nothing.
  begin(scope: { miniAppId: string; sessionId: string }, meta: JsonObject, now: Date) {
    return Object.freeze<MiniAppStartupTrace>({
      miniAppId: scope.miniAppId,
      sessionId: scope.sessionId,
      startedAt: now,
      status: 'running',
      meta: { ...meta },
      events: Object.freeze([{ phase: 'launchRequested', time: now }]),
    });
  },

  /** The trace with the phase reached now; unchanged once ended or when reached before. */
  mark(
    trace: MiniAppStartupTrace,
    phase: MiniAppStartupPhase,
    now: Date,
    detail?: JsonValue,
  ): MiniAppStartupTrace {
    // Returning the same object tells a caller by identity that nothing was added. A second
    // 'loadStop' after a reload, for instance, keeps the time of the first.
    if (trace.status !== 'running' || trace.events.some((event) => event.phase === phase)) {
      return trace;
    }
    // The key is left out for undefined, while null is a real detail and stays.
    const event = { phase, time: now, ...(detail === undefined ? {} : { detail }) };
    return Object.freeze({ ...trace, events: Object.freeze([...trace.events, event]) });
  },

  // Has no status check, so an ended trace can still get its meta. The three values replace
  // entries of the same name and leave the other keys alone.
  withMeta(
    trace: MiniAppStartupTrace,
    initialUrl: string,
    resolvedPath: string,
    viewMode: string,
  ): MiniAppStartupTrace {
    return Object.freeze({ ...trace, meta: { ...trace.meta, resolvedPath, initialUrl, viewMode } });
  },

  /** Completed at its "overlayHidden" event, else now. */
  complete(trace: MiniAppStartupTrace, now: Date): MiniAppStartupTrace {
    if (trace.status !== 'running') return trace;
    // The overlay may go before this call comes: hidden at 900 ms and completed at 950 ms gives a
    // completedAt of 900 ms.
    const hidden = trace.events.find((event) => event.phase === 'overlayHidden');
    return Object.freeze({ ...trace, status: 'completed', completedAt: hidden?.time ?? now });
  },

  fail(trace: MiniAppStartupTrace, error: JsonValue, now: Date): MiniAppStartupTrace {
    if (trace.status !== 'running') return trace;
    // mark can record the 'failed' phase without ending the trace. That event then keeps its own
    // time and detail, and this call adds just status, completedAt and error, so the phase is not
    // listed twice.
    const failed = trace.events.some((event) => event.phase === 'failed');
    return Object.freeze({
      ...trace,
      status: 'failed',
      completedAt: now,
      error,
      events: failed
        ? trace.events
        : Object.freeze([...trace.events, { phase: 'failed' as const, time: now, detail: error }]),
    });
  },

  // Optional fields that are undefined get no key at all, so the result holds JSON values
  // throughout.
  toJson(trace: MiniAppStartupTrace): JsonObject {
    return {
      miniAppId: trace.miniAppId,
      sessionId: trace.sessionId,
      startedAt: localIsoText(trace.startedAt),
      status: trace.status,
      meta: trace.meta,
      events: trace.events.map((event) => ({
        phase: event.phase,
        time: localIsoText(event.time),
        ...(event.detail === undefined ? {} : { detail: event.detail }),
      })),
      ...(trace.completedAt === undefined ? {} : { completedAt: localIsoText(trace.completedAt) }),
      ...(trace.error === undefined ? {} : { error: trace.error }),
    };
  },
});
