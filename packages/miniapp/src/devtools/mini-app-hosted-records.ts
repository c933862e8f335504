// The hosted objects and their events that the recorder keeps in developer mode.
import type { HostedDebugSnapshot, MiniAppHostedEventKind } from '@orvella/miniapp-common';

/**
 * Describes what is kept of a hosted object and of the events around it, and builds the record an
 * object starts with. The fields are readonly, so a change means a new record in place of the old
 * one.
 */
export type MiniAppHostedObjectRecord = {
  readonly ref: string;
  readonly symbol: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly disposedAt?: Date;
  readonly closing: boolean;
  readonly disposed: boolean;
  readonly activeInvocations: number;
  readonly callbackCount: number;
  readonly debugLoading: boolean;
  /** Absent while unknown. */
  readonly debugSupported?: boolean;
  /** Secrets masked. */
  readonly debugSnapshot?: HostedDebugSnapshot;
  readonly debugError?: string;
  readonly debugUpdatedAt?: Date;
};

/**
 * Both ref and symbol may be absent, so code that groups events by object has to allow for events
 * without one.
 */
export type MiniAppHostedEvent = {
  readonly kind: MiniAppHostedEventKind;
  readonly timestamp: Date;
  readonly ref?: string;
  readonly symbol?: string;
  readonly callbackId?: string;
  /** Secrets masked, then compacted. */
  readonly payload?: unknown;
};

export function freshHostedObjectRecord(
  ref: string,
  symbol: string,
  now: Date,
): MiniAppHostedObjectRecord {
  // Both times are the same Date, and debugSupported is left out because false would mean a known
  // answer.
  return {
    ref,
    symbol,
    createdAt: now,
    updatedAt: now,
    closing: false,
    disposed: false,
    activeInvocations: 0,
    callbackCount: 0,
    debugLoading: false,
  };
}
