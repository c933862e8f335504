// Reported failures become error records with the context of the moment: the routes, the
// connection, the client and, for HTTP failures, the request and the answer. Nothing secret
// reaches a record or the debug log: message, stack and every request and answer fact go through
// the session's redaction, and messages, stacks and bodies are cut.
import { HttpError, errorText, provider, stackOf, type JsonValue, type Ref } from '@orvella/common';
import { Redactor, SettingsOv, ovUserAgent } from '@orvella/ov';
import { appRoutingService } from '@orvella/shell';
import {
  connectivityService,
  errorService,
  type ErrorEvent,
  type ErrorHandledEvent,
  type ErrorService,
} from '@orvella/shell-common';
import { StatsKeys, type StatsErrorRecord } from '@orvella/stats-common';
import type { Subscription } from 'rxjs';
import { v7 as uuidV7 } from 'uuid';
import { errorTypeName } from './error-type-name';
import { isStatsWriterFailure, ovStatsStoreWriter } from './stats-queue';
import { statsRuntime } from './stats-runtime';
import { ovStatsErrorReporter, statsDebugLog, type OvStatsErrorReporter } from './stats-slots';
import { trimOldest } from './stats-trim';

export const stackTraceLimit = 2048;
export const errorBodyLimit = 4096;
/** A message as long as a body is kept: a failure may carry a whole answer in its message. */
export const errorMessageLimit = 4096;
/** At most this many error records stay stored; the newest survive. */
export const errorRecordLimit = 1000;

/** HTTP failures of these kinds say the network was away; they are logged, not recorded. */
const unrecordedKinds: ReadonlySet<string> = new Set(['connection', 'timeout', 'cancel']);

export function shouldRecordError(error: unknown): boolean {
  if (isStatsWriterFailure(error)) return false;
  return !(error instanceof HttpError && unrecordedKinds.has(error.kind));
}

function bodyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? errorText(value));
  return text.slice(0, errorBodyLimit);
}

/**
 * A body as a record keeps it: masked and cut. A text is cut before it is masked, so that a large
 * answer costs no more than the part that is kept; JSON, which reads only whole, and an object are
 * masked field by field.
 */
function maskedBodyText(value: unknown, redactor: Redactor): string {
  if (typeof value === 'string') return redactor.cutBody(value, errorBodyLimit);
  return bodyText(redactor.data(value));
}

function requestUri(url: string, query: Readonly<Record<string, unknown>> | undefined): string {
  if (query === undefined || Object.keys(query).length === 0) return url;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.append(name, String(value));
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

/** The request and answer of an HTTP failure that got one; empty for any other failure. */
export function gatherErrorContext(error: unknown, redactor: Redactor): Record<string, JsonValue> {
  if (!(error instanceof HttpError) || error.response === undefined) return {};
  const { request, response } = error;
  return {
    request: {
      uri: redactor.text(requestUri(request.url, request.queryParameters)),
      contentType: request.contentType ?? null,
      method: request.method ?? 'GET',
      headers: redactor.headers(request.headers) ?? {},
      data: maskedBodyText(request.data, redactor),
    },
    statusCode: response.status,
    statusMessage: response.statusText,
    data: maskedBodyText(response.data, redactor),
  };
}

export class OvStatsErrorContextBuilder {
  constructor(readonly ref: Ref) {}

  async build(
    error: unknown,
    stackTrace: string | undefined,
    time?: Date,
    uuid?: string,
  ): Promise<StatsErrorRecord> {
    const log = this.ref.read(statsDebugLog);
    // A part of the context that cannot be had is left out; the record is kept.
    const attempt = async <T>(what: string, read: () => T | Promise<T>) => {
      try {
        return await read();
      } catch (failure) {
        log(`Cannot gather the ${what} of an error record: ${errorText(failure)}`);
        return undefined;
      }
    };
    const token = await attempt('token', () => this.ref.read(SettingsOv.orvellaToken));
    const redactor = new Redactor([token]);
    const routing = await attempt('routes', () => this.ref.read(appRoutingService));
    const frame = routing?.lastFrame;
    const connectivity = await attempt('connectivity', () =>
      this.ref.read(connectivityService).check(),
    );
    const userAgent = await attempt('client description', () => this.ref.read(ovUserAgent));
    const record: StatsErrorRecord = {
      id: 0,
      uuid: uuid ?? uuidV7(),
      time: time ?? new Date(),
      type: errorTypeName(error),
      message: redactor.cutText(errorText(error), errorMessageLimit),
      stackTrace: redactor.cutText(stackTrace ?? '', stackTraceLimit),
      handled: false,
      ...(frame === undefined ? {} : { currentRoute: { route: frame.uri, time: frame.pushedAt } }),
      routeTrace: (routing?.pushHistory ?? []).map((entry) => ({
        route: entry.uri,
        time: entry.pushedAt,
      })),
      ...(connectivity === undefined ? {} : { networkContext: { connectivity } }),
      ...(userAgent === undefined ? {} : { extraContext: userAgent.toJson() }),
      errorContext: gatherErrorContext(error, redactor),
    };
    return record;
  }
}

export const ovStatsErrorContextBuilder = provider<OvStatsErrorContextBuilder>(
  'ovStatsErrorContextBuilder',
  ({ ref }) => new OvStatsErrorContextBuilder(ref),
);

export class OvStatsErrorRecorder {
  /** Uuids of reports whose records are not stored yet, with a handled mark that came early. */
  readonly #unstored = new Map<string, boolean | undefined>();

  constructor(readonly ref: Ref) {}

  /** Told when a report starts, so that a mark arriving before its record is kept. */
  expect(uuid: string): void {
    if (!this.#unstored.has(uuid)) this.#unstored.set(uuid, undefined);
  }

  /** Drops what `expect` kept, when no record will come. */
  forget(uuid: string): void {
    this.#unstored.delete(uuid);
  }

  record(record: StatsErrorRecord): void {
    const log = this.ref.read(statsDebugLog);
    const dropped = this.ref.read(statsRuntime).droppedErrorRecords;
    this.ref.read(ovStatsStoreWriter).enqueue(async (store) => {
      const mark = this.#unstored.get(record.uuid);
      this.#unstored.delete(record.uuid);
      const stored = mark === undefined ? record : { ...record, handled: mark };
      const collection = store.collection(StatsKeys.appError);
      await collection.put(stored);
      log(`[${record.time.toISOString()}] on error #${record.uuid}: "${record.type}"`);
      // A stream of failures (a peer sending malformed events, say) must not fill the store.
      await trimOldest(store, StatsKeys.appError.value, collection, {
        limit: errorRecordLimit,
        age: (kept) => kept.time.getTime(),
        removed: (count) => {
          dropped.add(count);
          log(`Removed ${count} AppError records due to queue limit.`);
        },
      });
    });
  }

  async markHandled(handled: boolean, uuid: string): Promise<void> {
    const log = this.ref.read(statsDebugLog);
    if (this.#unstored.has(uuid)) {
      this.#unstored.set(uuid, handled);
      return;
    }
    const writer = this.ref.read(ovStatsStoreWriter);
    const records = await writer.run((store) => store.collection(StatsKeys.appError).getAll());
    const found = records?.find((record) => record.uuid === uuid);
    if (found === undefined) {
      log(`Cannot find error with uuid: ${uuid}`);
      return;
    }
    // In place only: an upload may have taken the record since it was read, and must not get it
    // back to send twice.
    const updated = await writer.run((store) =>
      store.collection(StatsKeys.appError).update({ ...found, handled }),
    );
    if (updated === false) log(`Cannot find error with uuid: ${uuid}`);
    if (updated === true) {
      log(`[${new Date().toISOString()}] handled error #${uuid}: "${found.type}"`);
    }
  }
}

export const ovStatsErrorRecorder = provider<OvStatsErrorRecorder>(
  'ovStatsErrorRecorder',
  ({ ref }) => new OvStatsErrorRecorder(ref),
);

export class DefaultOvStatsErrorReporter implements OvStatsErrorReporter {
  constructor(readonly ref: Ref) {}

  async reportError(
    error: unknown,
    stackTrace: string | undefined,
    options: { readonly time?: Date; readonly uuid?: string } = {},
  ): Promise<void> {
    const recorder = this.ref.read(ovStatsErrorRecorder);
    const uuid = options.uuid ?? uuidV7();
    recorder.expect(uuid);
    try {
      const record = await this.ref
        .read(ovStatsErrorContextBuilder)
        .build(error, stackTrace, options.time, uuid);
      recorder.record(record);
    } catch (failure) {
      recorder.forget(uuid);
      this.ref.read(statsDebugLog)(`Cannot make the error record: ${errorText(failure)}`);
    }
  }

  markHandled(handled: boolean, uuid: string): Promise<void> {
    return this.ref.read(ovStatsErrorRecorder).markHandled(handled, uuid);
  }
}

/** Texts that are secret wherever they stand, such as the token the app holds now. */
export type KnownSecrets = () => Promise<readonly (string | null | undefined)[]>;

/** Turns the error service's reports into error records through the reporter it is attached to. */
export class OvStatsErrorBridge {
  #reporter: OvStatsErrorReporter | undefined;
  #subscriptions: Subscription[] = [];
  #secrets: KnownSecrets = () => Promise.resolve([]);
  // Debug lines go out in the order of the events, each once the secrets it is masked by are read.
  #printed: Promise<void> = Promise.resolve();

  constructor(readonly log: (line: string) => void = console.debug) {}

  get listening(): boolean {
    return this.#subscriptions.length > 0;
  }

  /** `secrets`: what the debug log masks besides secret-named values, as the records do. */
  attach(reporter: OvStatsErrorReporter, errors: ErrorService, secrets?: KnownSecrets): void {
    this.#reporter = reporter;
    if (secrets !== undefined) this.#secrets = secrets;
    if (this.listening) return;
    this.#subscriptions = [
      errors.onErrorReported.subscribe((event) => this.#onReported(event)),
      errors.onErrorHandled.subscribe((event) => this.#onHandled(event)),
    ];
  }

  detach(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions = [];
    this.#reporter = undefined;
  }

  #onReported(event: ErrorEvent): void {
    this.#print((redactor) => this.#debugPrint(event.error, event.stackTrace, redactor));
    if (!shouldRecordError(event.error)) return;
    this.#reporter
      ?.reportError(event.error, event.stackTrace, { uuid: event.uuid, time: event.time })
      .catch((failure: unknown) => this.log(`Cannot record an error: ${errorText(failure)}`));
  }

  #onHandled(event: ErrorHandledEvent): void {
    this.#print((redactor) => this.log(`onErrorHandled: ${redactor.text(event.toString())}`));
    if (!event.handled) return;
    this.#reporter
      ?.markHandled(true, event.event.uuid)
      .catch((failure: unknown) => this.log(`Cannot mark an error handled: ${errorText(failure)}`));
  }

  /** Writes to the debug log what `write` gives, masked by the rules the records are masked by. */
  #print(write: (redactor: Redactor) => void): void {
    const secrets = this.#secrets;
    this.#printed = this.#printed
      .then(async () => {
        let known: readonly (string | null | undefined)[] = [];
        try {
          known = await secrets();
        } catch {
          // Secret-named values are still masked.
        }
        write(new Redactor(known));
      })
      .catch((failure: unknown) => {
        const reason = failure instanceof Error ? failure.name : typeof failure;
        this.log(`Cannot write a failure to the debug log: ${reason}`);
      });
  }

  #debugPrint(error: unknown, stackTrace: string | undefined, redactor: Redactor): void {
    if (error instanceof HttpError) {
      this.log(redactor.text(errorText(error)));
      const frames = stackOf(error)?.split('\n').slice(0, 11).join('\n');
      if (frames !== undefined) this.log(redactor.text(frames));
      this.log(redactor.text(error.request.url));
      if (error.response !== undefined) this.log(maskedBodyText(error.response.data, redactor));
      return;
    }
    this.log(redactor.text(errorText(error)));
    if (stackTrace !== undefined) this.log(redactor.text(stackTrace));
  }
}

const statsErrorBridge = new OvStatsErrorBridge();

/** The run of the error-attach task. */
export function attachStatsErrorBridge(ref: Ref, bridge = statsErrorBridge): void {
  bridge.attach(ref.read(ovStatsErrorReporter), ref.read(errorService), async () => [
    await ref.read(SettingsOv.orvellaToken),
  ]);
}
