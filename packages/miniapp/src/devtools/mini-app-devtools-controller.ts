// The recorder of one running instance: bounded lists of what it does, published as one frozen
// state after every change. Requests, bridge calls and console lines are kept for every user;
// WebSocket traffic, hosted objects and the start-up trace only while developer mode is on at
// the moment of the call. Nothing waits and nothing is persisted.
import { Notifier, withoutAbsent, type JsonObject, type JsonValue } from '@orvella/common';
import {
  HostedDebugSnapshot,
  type MiniAppDevtoolsScope,
  type MiniAppHostedDebugUpdate,
  type MiniAppHostedEvent as HostedEventEntry,
  type HostedObjectStateUpdate,
} from '@orvella/miniapp-common';
import { isSecretName, maskSecrets, secretMask } from '@orvella/shell-common';
import {
  compactMaskedPayload,
  compactPayload,
  compactText,
  compactUrl,
  compactWsPayload,
} from './devtools-compaction';
import { dateOfMicros, type DevtoolsClock } from './devtools-time';
import type { MiniAppDevtoolsController } from './mini-app-devtools-contract';
import { initialMiniAppDevtoolsState, type MiniAppDevtoolsState } from './mini-app-devtools-state';
import {
  freshHostedObjectRecord,
  type MiniAppHostedEvent,
  type MiniAppHostedObjectRecord,
} from './mini-app-hosted-records';
import {
  classifyTraceCategoriesForBridgeCall,
  classifyTraceCategoriesForNetwork,
  mergeHarTrace,
  networkTextLength,
  without,
  withoutNetworkTexts,
  type DevtoolsLogLevel,
  type MiniAppBridgeCall,
  type MiniAppNetworkBegin,
  type MiniAppNetworkEnd,
  type MiniAppNetworkRecord,
  type MiniAppWsConnectionUpdate,
  type MiniAppWsEventEntry,
  type MiniAppWsStatus,
} from './mini-app-network-records';
import { MiniAppStartupTrace, type MiniAppStartupPhase } from './mini-app-startup-trace';
import {
  wsLastActivity,
  type MiniAppWsConnection,
  type MiniAppWsEvent,
} from './mini-app-ws-records';

/**
 * Each of these caps counts entries, not bytes. The publish and insert methods below apply them
 * and drop from the old end, so a 121st request pushes out the one that started first.
 */
const networkCap = 120;
// Bodies of up to 1 MiB each in 120 records would keep hundreds of MiB per instance.
const networkTextCap = 8 * 1024 * 1024;
const bridgeCap = 120;
const consoleCap = 200;
const wsConnectionCap = 60;
const wsEventCap = 600;
const hostedObjectCap = 200;
const hostedEventCap = 300;

/** A kept value and the sequence number that orders it among values of the same millisecond. */
type Sequenced<T> = { value: T; seq: number };

/**
 * Sorts ascending by time, and equal milliseconds fall back to the sequence number: entries with
 * seq 4 and 7 in one millisecond compare as -3, so 4 comes first. Callers that want the newest
 * first swap the two arguments.
 */
const byTimeThenSeq =
  <T>(timeOf: (value: T) => Date) =>
  (a: Sequenced<T>, b: Sequenced<T>) =>
    timeOf(a.value).getTime() - timeOf(b.value).getTime() || a.seq - b.seq;

const byStart = byTimeThenSeq<{ startedAt: Date }>((value) => value.startedAt);
/**
 * A connection's place follows its activity, not its creation, so this order also decides which
 * connections are evicted.
 */
const byActivity = byTimeThenSeq<MiniAppWsConnection>(wsLastActivity);
const byUpdate = byTimeThenSeq<MiniAppHostedObjectRecord>((value) => value.updatedAt);

/**
 * `seq` is renewed on every write of the object, while `createdSeq` stays at the value of its
 * first write. The first breaks ties for eviction, the second for display.
 */
type HostedEntry = Sequenced<MiniAppHostedObjectRecord> & { readonly createdSeq: number };

export type MiniAppDevtoolsControllerOptions = {
  readonly scope: MiniAppDevtoolsScope;
  readonly clock: DevtoolsClock;
  /** Developer mode, read at each call. */
  readonly traceEnabled: () => boolean;
};

/**
 * A property with a secret name has its whole value replaced by the mask; other values go through
 * `maskSecrets`, which handles secrets nested inside them. The label is passed on as it is.
 */
function maskedDebugSnapshot(snapshot: HostedDebugSnapshot): HostedDebugSnapshot {
  const properties = snapshot.properties.map(({ name, value }) => {
    const json = value.toJson();
    return [name, isSecretName(name) ? secretMask : maskSecrets(json)] as const;
  });
  // The comparison is by reference for objects, so an equal but newly built object counts as
  // changed. That costs only a rebuild; when nothing differs, the caller's own snapshot is
  // returned.
  const changed = properties.some(([, value], index) => {
    return value !== snapshot.properties[index]?.value.toJson();
  });
  return changed
    ? HostedDebugSnapshot.fromProperties(snapshot.label, new Map(properties))
    : snapshot;
}

export class MiniAppDevtoolsControllerImpl
  extends Notifier<MiniAppDevtoolsState>
  implements MiniAppDevtoolsController
{
  readonly scope: MiniAppDevtoolsScope;
  readonly #clock: DevtoolsClock;
  readonly #traceEnabled: () => boolean;
  /**
   * Entries are mutable holders: ending a request or dropping its texts replaces `value` in place,
   * and the insertion order stays the order in which requests began.
   */
  readonly #network = new Map<string, Sequenced<MiniAppNetworkRecord>>();
  /**
   * Start times in microseconds of requests that have not ended yet, by record id.
   */
  readonly #networkWatches = new Map<string, number>();
  readonly #bridgeWatches = new Map<string, number>();
  /**
   * The bridge records themselves live only in the published state; this map adds the tie-breaking
   * numbers that the state does not carry.
   */
  readonly #bridgeSeqs = new Map<string, number>();
  readonly #connections = new Map<string, Sequenced<MiniAppWsConnection>>();
  /**
   * Newest first, and changed in place, so only a copy of it may be published.
   */
  #wsEvents: MiniAppWsEvent[] = [];
  readonly #hostedObjects = new Map<string, HostedEntry>();
  #hostedEvents: MiniAppHostedEvent[] = [];
  #networkCounter = 0;
  #bridgeCounter = 0;
  /**
   * One sequence serves all kinds of records. Gaps within a kind are normal, since only the
   * relative order matters.
   */
  #seq = 0;
  #disposed = false;

  constructor(options: MiniAppDevtoolsControllerOptions) {
    super(initialMiniAppDevtoolsState);
    // A frozen copy, so later changes to the caller's options cannot alter the ids built from the
    // scope.
    this.scope = Object.freeze({
      miniAppId: options.scope.miniAppId,
      sessionId: options.scope.sessionId,
    });
    this.#clock = options.clock;
    this.#traceEnabled = options.traceEnabled;
  }

  // ---- network

  beginNetwork(entry: MiniAppNetworkBegin): string {
    if (this.#disposed) return '';
    const micros = this.#clock.nowMicros();
    // The counter keeps ids distinct when two requests begin in the same microsecond.
    const id = this.#idOf('net', micros, this.#networkCounter++);
    // Texts are kept only for a developer; every user's records keep counts and metadata.
    const keepTexts = this.#tracing();
    const requestBody = keepTexts ? compactPayload(entry.requestBody) : undefined;
    // `textsLeftOut` is decided here, at the start, and `endNetwork` reads it again to decide
    // whether the response texts may be kept.
    const record: MiniAppNetworkRecord = {
      id,
      kind: entry.kind,
      method: entry.method.toUpperCase(),
      url: compactUrl(entry.url),
      requestHeaders: entry.headers,
      ...(requestBody === undefined ? {} : { requestBody }),
      startedAt: dateOfMicros(micros),
      categories: classifyTraceCategoriesForNetwork(entry.kind, entry.url),
      ...(keepTexts ? {} : { textsLeftOut: 'developerModeOff' as const }),
    };
    this.#network.set(id, { value: record, seq: this.#seq++ });
    this.#networkWatches.set(id, micros);
    this.#publishNetwork();
    return id;
  }

  /**
   * Merges the end into the kept record: a field missing from `end` keeps its earlier value, so a
   * request may be ended in several steps. An id that was cleared or evicted is ignored.
   */
  endNetwork(id: string, end: Partial<MiniAppNetworkEnd>): void {
    const kept = this.#network.get(id);
    if (this.#disposed || kept === undefined) return;
    const started = this.#networkWatches.get(id);
    // Removed whether or not a duration is given, so a second end keeps the first one's.
    this.#networkWatches.delete(id);
    // Durations are stored in microseconds: a given `durationMs` of 12.5 becomes 12500. Without
    // one, the time since the start is used, and if the watch is already gone the result is
    // undefined and the old duration stands.
    const duration =
      end.durationMs !== undefined
        ? Math.round(end.durationMs * 1000)
        : started === undefined
          ? undefined
          : this.#clock.nowMicros() - started;
    const old = kept.value;
    const har = mergeHarTrace(old.har, end.trace);
    const ended: MiniAppNetworkRecord = withoutAbsent({
      ...old,
      statusCode: end.status ?? old.statusCode,
      duration: duration ?? old.duration,
      responseHeaders: end.responseHeaders ?? old.responseHeaders,
      responseBody: compactPayload(end.responseBody, old.responseBody),
      error: compactText(end.error ?? old.error),
      har,
    });
    // A record begun for a non-developer stays without texts whatever the mode at its end.
    const keepTexts = this.#tracing() && old.textsLeftOut === undefined;
    // Only the value is replaced. The start time and sequence number stay, so ending a request
    // does not move it in the list.
    kept.value = keepTexts ? ended : withoutNetworkTexts(ended, 'developerModeOff');
    this.#publishNetwork();
  }

  /**
   * The explicit error is spread last and therefore wins over an `error` inside `end`.
   */
  failNetwork(id: string, error: string, end: Partial<MiniAppNetworkEnd> = {}): void {
    this.endNetwork(id, { ...end, error });
  }

  /**
   * Requests still running are forgotten too; when they end, `endNetwork` finds no record and does
   * nothing.
   */
  clearNetwork(): void {
    if (this.#disposed) return;
    this.#network.clear();
    this.#networkWatches.clear();
    this.#publishNetwork();
  }

  #publishNetwork(): void {
    // The array is new but its entries are the same objects the map holds, which is what lets the
    // text cap below change both at once.
    const entries = [...this.#network.values()];
    // Records arrive in start order unless the clock stepped back, so a sort is rarely needed.
    if (!entries.every((entry, index) => index === 0 || byStart(entries[index - 1]!, entry) <= 0)) {
      entries.sort(byStart);
    }
    // The entries are oldest first here, so the surplus is cut from the front. The watch goes with
    // the record, otherwise one would remain for each evicted request that never ends.
    if (entries.length > networkCap) {
      for (const { value } of entries.splice(0, entries.length - networkCap)) {
        this.#network.delete(value.id);
        this.#networkWatches.delete(value.id);
      }
    }
    // Must run before the values are picked out, because it replaces them, and before `reverse`,
    // because it expects the oldest first. The published list is newest first.
    this.#capNetworkTexts(entries);
    this.#set({ network: Object.freeze(entries.reverse().map(({ value }) => value)) });
  }

  /** Drops the texts of the oldest records, first first, until all texts fit their cap. */
  #capNetworkTexts(oldestFirst: readonly Sequenced<MiniAppNetworkRecord>[]): void {
    let total = 0;
    for (const { value } of oldestFirst) total += networkTextLength(value);
    // With three records of 4 MiB of text each, the total of 12 exceeds 8, the oldest loses its
    // texts, the total becomes 8 and the loop stops. A single record above the cap loses its texts
    // as well.
    for (const entry of oldestFirst) {
      if (total <= networkTextCap) return;
      const length = networkTextLength(entry.value);
      // Skipping records without texts also keeps the reason already noted on them, such as
      // `developerModeOff`, from being replaced by `overCap`.
      if (length === 0) continue;
      entry.value = withoutNetworkTexts(entry.value, 'overCap');
      total -= length;
    }
  }

  // ---- bridge

  beginBridgeCall(args: JsonObject, method: string): string {
    if (this.#disposed) return '';
    const micros = this.#clock.nowMicros();
    const id = this.#idOf('bridge', micros, this.#bridgeCounter++);
    this.#bridgeWatches.set(id, micros);
    // Arguments are masked as well as compacted, since bridge calls are recorded whether or not
    // developer mode is on.
    this.#recordBridge(
      {
        id,
        method,
        args: compactMaskedPayload(args) ?? {},
        startedAt: dateOfMicros(micros),
        categories: classifyTraceCategoriesForBridgeCall(args, method),
      },
      this.#seq++,
    );
    return id;
  }

  endBridgeCall(id: string, result: unknown): void {
    this.#finishBridge(id, undefined, result);
  }

  failBridgeCall(id: string, error: string): void {
    this.#finishBridge(id, error, undefined);
  }

  /**
   * The start times are kept, so a call still running at this moment can be given a duration when
   * it finishes.
   */
  clearBridge(): void {
    if (this.#disposed) return;
    this.#bridgeSeqs.clear();
    this.#set({ bridgeCalls: Object.freeze([]) });
  }

  /**
   * Shared end of both outcomes. The start time is removed on the first finish; a second finish
   * has no new duration and leaves the recorded one as it was.
   */
  #finishBridge(id: string, error: string | undefined, result: unknown): void {
    if (this.#disposed) return;
    const micros = this.#clock.nowMicros();
    const started = this.#bridgeWatches.get(id);
    this.#bridgeWatches.delete(id);
    const duration = started === undefined ? undefined : micros - started;
    const known = this.state.bridgeCalls.find((call) => call.id === id);
    // A known call keeps its number, so finishing it does not lift it above a call that began
    // later in the same millisecond.
    const seq = known === undefined ? this.#seq++ : (this.#bridgeSeqs.get(id) ?? this.#seq++);
    // A finish without a listed record is still shown, as method `unknown` with no arguments and
    // the finishing time as its start.
    const base: MiniAppBridgeCall = known ?? {
      id,
      method: 'unknown',
      args: {},
      startedAt: dateOfMicros(micros),
      categories: classifyTraceCategoriesForBridgeCall({}, 'unknown'),
    };
    // Both outcomes are removed first, so a record never carries a result from one finish next to
    // an error from another.
    const rest = without(base, 'result', 'error');
    const kept = compactMaskedPayload(result);
    this.#recordBridge(
      {
        ...rest,
        ...(duration === undefined ? {} : { duration }),
        ...(error === undefined ? {} : { error: compactText(error) ?? '' }),
        ...(error !== undefined || kept === undefined ? {} : { result: kept }),
      },
      seq,
    );
  }

  /**
   * Inserts or replaces: the record with the same id is filtered out of the published list, the
   * new one is added, and the list is sorted newest first and cut to its cap.
   */
  #recordBridge(call: MiniAppBridgeCall, seq: number): void {
    this.#bridgeSeqs.set(call.id, seq);
    const entries: Sequenced<MiniAppBridgeCall>[] = this.state.bridgeCalls
      .filter((known) => known.id !== call.id)
      .map((known) => ({ value: known, seq: this.#bridgeSeqs.get(known.id) ?? 0 }));
    entries.push({ value: call, seq });
    entries.sort((a, b) => byStart(b, a));
    // Numbers of the calls beyond the cap are dropped together with them, which keeps the map no
    // larger than the list.
    for (const { value } of entries.slice(bridgeCap)) this.#bridgeSeqs.delete(value.id);
    this.#set({
      bridgeCalls: Object.freeze(entries.slice(0, bridgeCap).map(({ value }) => value)),
    });
  }

  // ---- console

  addConsoleLog(level: DevtoolsLogLevel, message: string, source?: string, stack?: string): void {
    if (this.#disposed) return;
    // Console lines share the network counter, so network ids need not be consecutive.
    this.#networkCounter++;
    const entry = withoutAbsent({
      level,
      message: compactText(message) ?? '',
      timestamp: dateOfMicros(this.#clock.nowMicros()),
      source,
      stack: compactText(stack),
    });
    // The new line plus at most 199 earlier ones gives 200. Lines stay in order of arrival and are
    // not sorted by timestamp.
    this.#set({ console: Object.freeze([entry, ...this.state.console.slice(0, consoleCap - 1)]) });
  }

  clearConsole(): void {
    if (this.#disposed) return;
    this.#set({ console: Object.freeze([]) });
  }

  // ---- WebSocket

  beginWsConnection(
    connectionId: string,
    protocols: readonly string[] | undefined,
    createdAt: Date,
    url: string,
  ): void {
    if (!this.#tracing()) return;
    // An id that is already known gets a fresh record with its counters at zero; the events listed
    // under that id stay.
    this.#connections.set(connectionId, {
      value: {
        id: connectionId,
        url,
        protocols: Object.freeze([...(protocols ?? [])]),
        status: 'connecting',
        createdAt,
        lastEventAt: createdAt,
        sentCount: 0,
        receivedCount: 0,
        sentBytes: 0,
        receivedBytes: 0,
      },
      seq: this.#seq++,
    });
    this.#publishWs();
  }

  /**
   * Accepts a connection whose beginning was not recorded, for example because developer mode was
   * switched on later, and creates a record with the current time as its creation.
   */
  updateWsConnection(
    connectionId: string,
    status: MiniAppWsStatus,
    update: MiniAppWsConnectionUpdate = {},
  ): void {
    if (!this.#tracing()) return;
    const known = this.#connections.get(connectionId)?.value ?? {
      id: connectionId,
      url: '',
      protocols: Object.freeze([]),
      status,
      createdAt: dateOfMicros(this.#clock.nowMicros()),
      sentCount: 0,
      receivedCount: 0,
      sentBytes: 0,
      receivedBytes: 0,
    };
    // Taken out of the spread because the record stores it under another name and in microseconds:
    // 35.5 ms becomes 35500. When it is absent, an earlier value stays.
    const { connectDurationMs, ...rest } = update;
    // `status` comes after the spread update, so the argument decides. The new sequence number
    // puts this connection ahead of others active in the same millisecond.
    this.#connections.set(connectionId, {
      value: {
        ...known,
        ...withoutAbsent(rest),
        status,
        ...(connectDurationMs === undefined
          ? {}
          : { connectDuration: Math.round(connectDurationMs * 1000) }),
      },
      seq: this.#seq++,
    });
    this.#publishWs();
  }

  addWsEvent(connectionId: string, entry: MiniAppWsEventEntry): void {
    if (!this.#tracing()) return;
    const now = dateOfMicros(this.#clock.nowMicros());
    const data = compactWsPayload(entry.data);
    const event: MiniAppWsEvent = {
      connectionId,
      direction: entry.direction,
      type: entry.type,
      dataType: entry.dataType,
      ...(data === undefined ? {} : { data }),
      ...(entry.size === undefined ? {} : { sizeBytes: entry.size }),
      timestamp: now,
    };
    this.#wsEvents.unshift(event);
    // New events enter at the front, so shortening the array drops the oldest ones.
    if (this.#wsEvents.length > wsEventCap) this.#wsEvents.length = wsEventCap;
    const known = this.#connections.get(connectionId);
    // An event of an unrecorded connection is listed but creates no connection record.
    if (known !== undefined) {
      const connection = known.value;
      // Only messages count towards the totals: an outbound message of 100 bytes adds 1 to
      // `sentCount` and 100 to `sentBytes`. Other event types merely refresh the last activity,
      // and a missing size counts as 0 bytes.
      const message = entry.type === 'message';
      const bytes = entry.size ?? 0;
      const sent = message && entry.direction === 'outbound';
      const received = message && entry.direction === 'inbound';
      known.value = {
        ...connection,
        sentCount: connection.sentCount + (sent ? 1 : 0),
        sentBytes: connection.sentBytes + (sent ? bytes : 0),
        receivedCount: connection.receivedCount + (received ? 1 : 0),
        receivedBytes: connection.receivedBytes + (received ? bytes : 0),
        lastEventAt: now,
      };
      known.seq = this.#seq++;
    }
    this.#publishWs();
  }

  /**
   * Clearing works with developer mode off too, so traffic recorded earlier can still be removed.
   */
  clearWs(): void {
    if (this.#disposed) return;
    this.#connections.clear();
    this.#wsEvents = [];
    this.#publishWs();
  }

  #publishWs(): void {
    const entries = [...this.#connections.values()].sort((a, b) => byActivity(b, a));
    // The least recently active connections go first. The events are then filtered against the
    // map, which also removes events whose connection was never recorded.
    if (entries.length > wsConnectionCap) {
      for (const { value } of entries.splice(wsConnectionCap)) this.#connections.delete(value.id);
      this.#wsEvents = this.#wsEvents.filter((event) => this.#connections.has(event.connectionId));
    }
    this.#set({
      wsConnections: Object.freeze(entries.map(({ value }) => value)),
      wsEvents: Object.freeze([...this.#wsEvents]),
    });
  }

  // ---- hosted objects

  registerHostedObject(ref: string, symbol: string): void {
    if (!this.#tracing()) return;
    const now = dateOfMicros(this.#clock.nowMicros());
    const known = this.#hostedObjects.get(ref);
    const record: MiniAppHostedObjectRecord =
      known === undefined
        ? freshHostedObjectRecord(ref, symbol, now)
        : {
            ref,
            symbol,
            createdAt: known.value.createdAt,
            updatedAt: now,
            closing: false,
            disposed: false,
            activeInvocations: known.value.activeInvocations,
            callbackCount: known.value.callbackCount,
            debugLoading: false,
          };
    this.#putHosted(ref, record, known);
    this.#insertHostedEvent({ kind: 'objectRegistered', timestamp: now, ref, symbol });
    this.#publishHosted();
  }

  /**
   * An unknown ref is created here, so a state update may arrive without a registration. An
   * earlier `disposedAt` stays when the update has none.
   */
  updateHostedObjectState(update: HostedObjectStateUpdate): void {
    if (!this.#tracing()) return;
    const now = dateOfMicros(this.#clock.nowMicros());
    const known = this.#hostedObjects.get(update.ref);
    const base = known?.value ?? freshHostedObjectRecord(update.ref, update.symbol, now);
    this.#putHosted(
      update.ref,
      {
        ...base,
        updatedAt: now,
        symbol: update.symbol,
        closing: update.closing,
        disposed: update.disposed,
        activeInvocations: update.activeInvocations,
        callbackCount: update.callbackCount,
        ...(update.disposedAt === undefined ? {} : { disposedAt: update.disposedAt }),
      },
      known,
    );
    this.#publishHosted();
  }

  /**
   * Events are ordered by arrival even when the caller supplies its own timestamp, and the ref
   * need not belong to a recorded object.
   */
  addHostedEvent(entry: HostedEventEntry): void {
    if (!this.#tracing()) return;
    const payload = compactMaskedPayload(entry.payload);
    this.#insertHostedEvent(
      withoutAbsent({
        kind: entry.kind,
        timestamp: entry.timestamp ?? dateOfMicros(this.#clock.nowMicros()),
        ref: entry.ref,
        symbol: entry.symbol,
        callbackId: entry.callbackId,
        payload,
      }),
    );
    this.#publishHosted();
  }

  /**
   * Unlike a state update, this creates nothing for an unknown ref. An error lasts only until the
   * next debug update, whereas the supported flag, snapshot and update time carry over when
   * omitted.
   */
  updateHostedObjectDebug(update: MiniAppHostedDebugUpdate): void {
    if (!this.#tracing()) return;
    const known = this.#hostedObjects.get(update.ref);
    if (known === undefined) return;
    const rest = without(
      known.value,
      'debugError',
      'debugSnapshot',
      'debugSupported',
      'debugUpdatedAt',
    );
    const supported = update.debugSupported ?? known.value.debugSupported;
    // Three cases: undefined keeps the current snapshot, null removes it, and a new one is masked
    // before it is stored.
    const snapshot =
      update.debugSnapshot === undefined
        ? known.value.debugSnapshot
        : update.debugSnapshot === null
          ? undefined
          : maskedDebugSnapshot(update.debugSnapshot);
    const updatedAt = update.debugUpdatedAt ?? known.value.debugUpdatedAt;
    this.#putHosted(
      update.ref,
      {
        ...rest,
        updatedAt: dateOfMicros(this.#clock.nowMicros()),
        debugLoading: update.debugLoading,
        ...(update.debugError === undefined ? {} : { debugError: update.debugError }),
        ...(supported === undefined ? {} : { debugSupported: supported }),
        ...(snapshot === undefined ? {} : { debugSnapshot: snapshot }),
        ...(updatedAt === undefined ? {} : { debugUpdatedAt: updatedAt }),
      },
      known,
    );
    this.#publishHosted();
  }

  clearHostedEvents(): void {
    if (this.#disposed) return;
    this.#hostedEvents = [];
    this.#publishHosted();
  }

  /**
   * `known` must be the entry read before this write, as it carries the creation number: first
   * written at 10 and again at 14, an object has `seq` 14 and `createdSeq` 10.
   */
  #putHosted(ref: string, record: MiniAppHostedObjectRecord, known: HostedEntry | undefined) {
    const seq = this.#seq++;
    this.#hostedObjects.set(ref, { value: record, seq, createdSeq: known?.createdSeq ?? seq });
  }

  #insertHostedEvent(event: MiniAppHostedEvent): void {
    this.#hostedEvents.unshift(event);
    if (this.#hostedEvents.length > hostedEventCap) this.#hostedEvents.length = hostedEventCap;
  }

  /**
   * Uses two orders: the least recently updated objects are evicted, then the remaining ones are
   * shown by creation, so an update does not move an object in the list. Events of evicted objects
   * stay.
   */
  #publishHosted(): void {
    const entries = [...this.#hostedObjects.values()];
    if (entries.length > hostedObjectCap) {
      entries.sort((a, b) => byUpdate(b, a));
      for (const { value } of entries.splice(hostedObjectCap)) {
        this.#hostedObjects.delete(value.ref);
      }
    }
    entries.sort(
      (a, b) =>
        a.value.createdAt.getTime() - b.value.createdAt.getTime() || a.createdSeq - b.createdSeq,
    );
    this.#set({
      hostedObjects: Object.freeze(entries.map(({ value }) => value)),
      hostedEvents: Object.freeze([...this.#hostedEvents]),
    });
  }

  // ---- start-up trace

  beginStartupTrace(meta: JsonObject): void {
    if (!this.#tracing()) return;
    const now = dateOfMicros(this.#clock.nowMicros());
    // Replaces any earlier trace, finished or not.
    this.#set({ startupTrace: MiniAppStartupTrace.begin(this.scope, meta, now) });
  }

  markStartupPhase(phase: MiniAppStartupPhase, detail?: JsonValue): void {
    this.#changeTrace((trace, now) => MiniAppStartupTrace.mark(trace, phase, now, detail));
  }

  updateStartupMeta(initialUrl: string, resolvedPath: string, viewMode: string): void {
    this.#changeTrace((trace) =>
      MiniAppStartupTrace.withMeta(trace, initialUrl, resolvedPath, viewMode),
    );
  }

  completeStartupTrace(): void {
    this.#changeTrace((trace, now) => MiniAppStartupTrace.complete(trace, now));
  }

  failStartupTrace(error: JsonValue): void {
    this.#changeTrace((trace, now) => MiniAppStartupTrace.fail(trace, error, now));
  }

  clearStartupTrace(): void {
    if (!this.#tracing()) return;
    // Assigned directly because `#set` only merges and could not remove the key.
    this.state = Object.freeze(without(this.state, 'startupTrace'));
  }

  /**
   * Common path of all changes to a running trace. Without a begun trace the change is ignored,
   * and a change that returns the same trace object publishes nothing.
   */
  #changeTrace(change: (trace: MiniAppStartupTrace, now: Date) => MiniAppStartupTrace): void {
    if (!this.#tracing()) return;
    const trace = this.state.startupTrace;
    if (trace === undefined) return;
    const next = change(trace, dateOfMicros(this.#clock.nowMicros()));
    if (next !== trace) this.#set({ startupTrace: next });
  }

  // ---- lifecycle

  /** Empties the working data; later calls record nothing. */
  override dispose(): void {
    if (this.#disposed) return;
    // Set before the clearing, so the guards of the other methods already hold; the base class is
    // disposed last.
    this.#disposed = true;
    this.#network.clear();
    this.#networkWatches.clear();
    this.#bridgeWatches.clear();
    this.#bridgeSeqs.clear();
    this.#connections.clear();
    this.#wsEvents = [];
    this.#hostedObjects.clear();
    this.#hostedEvents = [];
    super.dispose();
  }

  /**
   * Disposal is tested first, so the `traceEnabled` callback is not called after it.
   */
  #tracing(): boolean {
    return !this.#disposed && this.#traceEnabled();
  }

  #idOf(kind: string, micros: number, n: number): string {
    return `${kind}-${this.scope.miniAppId}-${this.scope.sessionId}-${micros}-${n}`;
  }

  /**
   * The freeze is shallow, which is why callers freeze the lists they pass in. Lists not named in
   * the change keep their identity.
   */
  #set(change: Partial<MiniAppDevtoolsState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
  }
}
