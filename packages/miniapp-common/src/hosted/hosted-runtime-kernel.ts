/*
 * Creates a mini-app's objects, runs calls on them and disposes them, and keeps track of the
 * callbacks they hold. Wire arguments are decoded first, which may bind callbacks to the target
 * object; then the factory or the object runs, and the result of a call is encoded for the wire.
 * Objects, disposed references and callback bindings live in maps that these paths share, and
 * changes to them are reported to the observer. Disposal has two steps, marking and finalising, so
 * a call in flight can finish. Once the kernel is closed, create and invoke are refused, while
 * dispose still answers.
 */
import { errorText, stackOf, type JsonObject } from '@orvella/common';
import { v4 as uuidV4 } from 'uuid';
import { HostedArgs } from './hosted-args';
import type { HostedDebugSnapshot } from './hosted-debug';
import { HostedEventSink } from './hosted-event-sink';
import { isOvFileUri } from '../files/ov-file-uri';
import { HostedFileValue } from './hosted-file';
import { hostedJsonActualTypeLabel, requireHostedJsonCompatible } from './hosted-json';
import {
  isHostedDebuggableObject,
  type HostedCreateContext,
  type HostedInvokeContext,
  type HostedObject,
  type HostedObjectFactory,
} from './hosted-object';
import {
  hostedInvalidArgs,
  HostedRuntimeException,
  type HostedRuntimeStage,
} from './hosted-runtime-exception';
import { HostedJsonValue, HostedVoidValue } from './hosted-value';
import {
  hostedVoidWireValue,
  type HostedInputWireFields,
  type HostedInputWireNode,
  type HostedProxyWireValue,
  type HostedWireValue,
} from './hosted-wire';

export type HostedRuntimeKernelEventKind =
  'objectDisposed' | 'callbackBound' | 'callbackReleased' | 'eventDispatched' | 'error';

/**
 * The optional fields are left out, not set to undefined, when they are unknown: a callback bound
 * during a creation has a `ref` but no `symbol` yet.
 */
export interface HostedRuntimeKernelEvent {
  readonly kind: HostedRuntimeKernelEventKind;
  readonly payload: JsonObject;
  readonly ref?: string;
  readonly symbol?: string;
  readonly callbackId?: string;
}

/**
 * The whole state at one moment and not a difference, so an update can replace what was recorded
 * before, apart from the time below.
 */
export interface HostedObjectStateUpdate {
  readonly ref: string;
  readonly symbol: string;
  readonly activeInvocations: number;
  readonly callbackCount: number;
  readonly closing: boolean;
  readonly disposed: boolean;
  /** Given only when the object was disposed just now; otherwise the recorded time stays. */
  readonly disposedAt?: Date;
}

/** Where the kernel reports what happens to its objects and callbacks. */
export interface HostedRuntimeKernelObserver {
  addEvent(event: HostedRuntimeKernelEvent): void;
  log(message: string, details?: string): void;
  registerObject(ref: string, symbol: string): void;
  updateObjectState(update: HostedObjectStateUpdate): void;
}

export interface HostedRuntimeKernelOptions {
  /** The instance's session id; every reference starts with it. */
  readonly refPrefix: string;
  /** Fails with "HOSTED_SYMBOL_NOT_FOUND" for a symbol nobody registered. */
  readonly resolveFactory: (symbol: string) => HostedObjectFactory | Promise<HostedObjectFactory>;
  /**
   * Called anew for each creation, as `invokeContext` is for each call.
   */
  readonly createContext: () => HostedCreateContext;
  readonly invokeContext: (symbol: string, method: string) => HostedInvokeContext;
  readonly decodeFile: (
    url: string,
    name: string | undefined,
    size: number | undefined,
    mimeType: string | undefined,
  ) => Promise<HostedFileValue>;
  /** Removes the temporary files that the runtime's objects made. */
  readonly clearOwnedFiles: () => void | Promise<void>;
  readonly observer: HostedRuntimeKernelObserver;
  /**
   * Supplies the part of a reference after the prefix; a random version 4 UUID if not given. It
   * must not repeat, since references are the keys of the registry.
   */
  readonly uuid?: () => string;
}

/** Why a callback binding ended. */
export type HostedCallbackReleaseReason =
  'explicit' | 'rebound' | 'createFailed' | 'invokeFailed' | 'ownerDisposed' | 'sessionClosed';

/**
 * Narrower than the reasons for callbacks: an object goes because someone asked or because the
 * session closed.
 */
type HostedDisposeReason = 'explicit' | 'sessionClosed';

/**
 * An object starts with both flags false, goes to `closing`, and ends with `disposed` true and
 * `closing` false again. Code that wants a usable object therefore has to test both flags.
 */
interface ManagedObject {
  readonly ref: string;
  readonly symbol: string;
  readonly object: HostedObject;
  activeInvocations: number;
  closing: boolean;
  disposed: boolean;
  /**
   * Set when the object is marked and read when it is finalised, which may be much later if a call
   * is still running.
   */
  disposeReason: HostedDisposeReason | undefined;
}

/**
 * How to report a failure in one step. `code` and `logMessage` serve errors that are not hosted
 * ones; the method, stage and symbol are added to both kinds.
 */
interface StageSpec {
  readonly code: string;
  readonly logMessage: string;
  readonly method: string;
  readonly stage: HostedRuntimeStage;
  readonly symbol: string;
}

const scopeClosed = () =>
  new HostedRuntimeException('HOSTED_SCOPE_CLOSED', 'Hosted scope is already closed');
const objectNotFound = () =>
  new HostedRuntimeException('HOSTED_OBJECT_NOT_FOUND', 'Hosted object not found');
const objectDisposed = () =>
  new HostedRuntimeException('HOSTED_OBJECT_DISPOSED', 'Hosted object has been disposed');

/**
 * The registry and executor of one mini-app instance's hosted objects. Calls in flight are
 * counted per object, so an object disposed during a call is finalised only when its last call
 * returns; every failure leaves as a `HostedRuntimeException` that names its stage.
 */
export class HostedRuntimeKernel {
  readonly #options: HostedRuntimeKernelOptions;
  readonly #uuid: () => string;
  /**
   * Goes from false to true once and is never reset.
   */
  #closed = false;
  /**
   * Holds closing objects too, until their dispose has ended, so finding an entry does not mean
   * that it may be called.
   */
  readonly #objects = new Map<string, ManagedObject>();
  /**
   * Lets a reference that is gone be told from one never made: the first gives "disposed", the
   * second "not found".
   */
  readonly #disposedRefs = new Set<string>();
  /**
   * Callback id to owner reference. An id has at most one owner; binding it elsewhere releases it
   * first.
   */
  readonly #callbackOwners = new Map<string, string>();
  /**
   * The same bindings seen from the owner. Both maps have to change together, and an owner without
   * callbacks has no entry here.
   */
  readonly #callbacksByOwner = new Map<string, Set<string>>();

  constructor(options: HostedRuntimeKernelOptions) {
    this.#options = options;
    this.#uuid = options.uuid ?? (() => uuidV4());
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Either returns a proxy to a registered object or throws with nothing of it left: no registry
   * entry and no bound callbacks.
   */
  async create(args: HostedInputWireFields, symbol: string): Promise<HostedProxyWireValue> {
    if (this.#closed) throw scopeClosed();
    const trimmed = symbol.trim();
    if (trimmed === '') throw hostedInvalidArgs('symbol is required');
    // Made first, so that callbacks bound by the arguments have their owner.
    const ref = `${this.#options.refPrefix}:${this.#uuid()}`;
    try {
      // Runs outside `#runStaged`, so an unknown symbol leaves with its own error and no stage. No
      // argument has been decoded yet at this point.
      const factory = await this.#options.resolveFactory(trimmed);
      const decoded = await this.#runStaged(
        {
          code: 'HOSTED_INVALID_ARGS',
          logMessage: 'create args parse failed',
          method: 'create',
          stage: 'createArgsParse',
          symbol: trimmed,
        },
        () => this.#decodeArgs('create', ref, args, trimmed),
      );
      const object = await this.#runStaged(
        {
          code: 'HOSTED_CREATE_FAILED',
          logMessage: 'create failed',
          method: 'create',
          stage: 'createState',
          symbol: trimmed,
        },
        () => factory.create(this.#options.createContext(), decoded),
      );
      // Nothing is awaited between registering and the check below. Either `disposeAll` runs later
      // and finds the object, or it has already run and the check catches it.
      const managed = this.#registerObject(object, ref, trimmed);
      if (this.#closed) {
        // The runtime closed while the factory worked: nobody is left to dispose this object.
        await this.#beginDispose(managed, 'sessionClosed');
        throw scopeClosed();
      }
      return { kind: 'proxy', ref, symbol: trimmed };
    } finally {
      // Having no entry means that the creation failed, so whatever its arguments bound has no
      // owner. After a late closing the entry is gone too, but finalising has already released the
      // callbacks and this finds none.
      if (!this.#objects.has(ref)) this.#releaseOwnerCallbacks(ref, 'createFailed');
    }
  }

  async invoke(args: HostedInputWireFields, method: string, ref: string): Promise<HostedWireValue> {
    if (this.#closed) throw scopeClosed();
    const trimmedRef = ref.trim();
    const trimmedMethod = method.trim();
    if (trimmedRef === '' || trimmedMethod === '') {
      throw hostedInvalidArgs('ref and method are required');
    }
    const managed = this.#objects.get(trimmedRef);
    if (managed === undefined) {
      // The registry no longer has the object in either case; the remembered references decide
      // which error the page sees.
      throw this.#disposedRefs.has(trimmedRef) ? objectDisposed() : objectNotFound();
    }
    if (managed.closing || managed.disposed) throw objectDisposed();

    // Counted before the first await, so a dispose that arrives while the arguments are still
    // being decoded already waits for this call.
    managed.activeInvocations += 1;
    this.#syncObjectState(managed);
    // A copy, because decoding adds to the live set. An owner without callbacks gives undefined,
    // from which an empty set is made.
    const boundBefore = new Set(this.#callbacksByOwner.get(trimmedRef));
    const { symbol } = managed;
    const where = `ref=${trimmedRef} method=${trimmedMethod}`;
    const stage = (code: string, logMessage: string, name: HostedRuntimeStage): StageSpec => ({
      code,
      logMessage,
      method: trimmedMethod,
      stage: name,
      symbol,
    });
    try {
      const decoded = await this.#runStaged(
        stage('HOSTED_INVALID_ARGS', `invoke args parse failed ${where}`, 'invokeArgsParse'),
        () => this.#decodeArgs(trimmedMethod, trimmedRef, args, symbol),
      );
      const result = await this.#runStaged(
        stage('HOSTED_INVOKE_FAILED', `invoke failed ${where}`, 'invokeHandle'),
        () =>
          managed.object.invoke(
            this.#options.invokeContext(symbol, trimmedMethod),
            trimmedMethod,
            decoded,
          ),
      );
      // The await keeps a failure to encode inside this `try`; returning the bare promise would
      // skip the `catch` and run the `finally` before encoding had settled.
      return await this.#runStaged(
        stage('HOSTED_INVOKE_FAILED', `invoke encode failed ${where}`, 'invokeHandle'),
        () => encodeWireValue(result),
      );
    } catch (error) {
      if (error instanceof HostedRuntimeException) {
        // Drops the bindings that were not there before the call. Those made at creation or by
        // earlier calls stay.
        this.#releaseNewCallbacksForOwner(trimmedRef, boundBefore);
      }
      throw error;
    } finally {
      // Runs after success and failure alike. With two calls on a closing object the first return
      // takes the count from 2 to 1 and nothing happens; the second takes it to 0 and finalises.
      // The answer of that last call waits for the object's dispose.
      managed.activeInvocations -= 1;
      this.#syncObjectState(managed);
      await this.#finalizeIfNeeded(managed);
    }
  }

  /**
   * Does not ask whether the kernel is closed, so a page may still dispose its objects after the
   * session ended. Repeating it for a closing or disposed object does nothing.
   */
  async disposeObject(ref: string): Promise<void> {
    const trimmed = ref.trim();
    if (trimmed === '') throw hostedInvalidArgs('ref is required');
    const managed = this.#objects.get(trimmed);
    if (managed !== undefined) {
      await this.#beginDispose(managed, 'explicit');
      return;
    }
    if (this.#disposedRefs.has(trimmed)) return;
    throw objectNotFound();
  }

  releaseCallback(callbackId: string): Promise<void> {
    const trimmed = callbackId.trim();
    // Rejects rather than throws, so a caller sees a blank id in the same way as other
    // asynchronous failures.
    if (trimmed === '') return Promise.reject(hostedInvalidArgs('callbackId is required'));
    // An id that is not bound is passed over in silence, so releasing twice succeeds twice but
    // reports one event.
    this.#releaseCallbackInternal(trimmed, 'explicit');
    return Promise.resolve();
  }

  /**
   * Binds an id to one owner. Repeating the binding for the same owner leaves the set as it is,
   * yet still reports a `callbackBound` event.
   */
  registerCallback(callbackId: string, ownerRef: string): void {
    const currentOwner = this.#callbackOwners.get(callbackId);
    // The old owner's release is reported before the new binding, and it lowers the old owner's
    // count first.
    if (currentOwner !== undefined && currentOwner !== ownerRef) {
      this.#releaseCallbackInternal(callbackId, 'rebound');
    }
    this.#callbackOwners.set(callbackId, ownerRef);
    let ids = this.#callbacksByOwner.get(ownerRef);
    if (ids === undefined) {
      ids = new Set();
      this.#callbacksByOwner.set(ownerRef, ids);
    }
    ids.add(callbackId);
    // While its creation runs, the owner is not registered yet.
    const owner = this.#objects.get(ownerRef);
    if (owner !== undefined) this.#syncObjectState(owner, ids.size);
    this.#options.observer.addEvent({
      kind: 'callbackBound',
      payload: { activeCallbackCount: ids.size },
      ref: ownerRef,
      ...(owner === undefined ? {} : { symbol: owner.symbol }),
      callbackId,
    });
  }

  /**
   * The order matters: refuse new work, mark or finalise the objects, release the callbacks still
   * bound, then remove the files. A second call returns at once, even if the first is still at
   * work.
   */
  async disposeAll(): Promise<void> {
    if (this.#closed) return;
    // Set before the first await, so no creation or call can begin while the objects below are
    // being disposed.
    this.#closed = true;
    // Works on a copy, since finalising deletes from the map. An object whose creation ends later
    // is not in it; `create` disposes that one itself.
    for (const managed of [...this.#objects.values()]) {
      await this.#beginDispose(managed, 'sessionClosed');
    }
    // Finalised objects took their callbacks with them. What remains belongs to objects with a
    // call in flight or to creations not yet finished.
    for (const callbackId of [...this.#callbackOwners.keys()]) {
      this.#releaseCallbackInternal(callbackId, 'sessionClosed');
    }
    try {
      // Comes after the disposals above, so an idle object's `dispose` runs while its temporary
      // files are still there. A failure is logged and does not make closing fail.
      await this.#options.clearOwnedFiles();
    } catch (error) {
      this.#options.observer.log('clear owned files failed', failureDetails(error));
    }
  }

  /**
   * Returns undefined for an object that offers no debug view, but throws for one that is closing,
   * disposed or unknown.
   */
  describeDebug(ref: string): HostedDebugSnapshot | undefined {
    const trimmed = ref.trim();
    if (trimmed === '') throw hostedInvalidArgs('ref is required');
    const managed = this.#objects.get(trimmed);
    if (managed === undefined || managed.closing || managed.disposed) throw objectDisposed();
    const { object } = managed;
    if (!isHostedDebuggableObject(object)) return undefined;
    const snapshot = object.describeDebug();
    const label = object.debugLabel?.trim() ?? '';
    // The snapshot's own label wins. Otherwise the object's label is used if it is not blank: "
    // pop3 " becomes "pop3", and "  " leaves the snapshot without one.
    return snapshot.label === undefined && label !== '' ? snapshot.withLabel(label) : snapshot;
  }

  /**
   * Runs one step and gives its failure a stage. A hosted error keeps its code and gains the
   * context; other errors are logged and wrapped under the code of the step.
   */
  async #runStaged<T>(spec: StageSpec, action: () => T | Promise<T>): Promise<T> {
    try {
      // Without the await a rejected promise would leave this method past the `catch`, with
      // neither stage nor log line.
      return await action();
    } catch (error) {
      if (error instanceof HostedRuntimeException) {
        throw error.withContext({ method: spec.method, stage: spec.stage, symbol: spec.symbol });
      }
      this.#options.observer.log(spec.logMessage, failureDetails(error));
      throw new HostedRuntimeException(spec.code, errorText(error), {
        stage: spec.stage,
        symbol: spec.symbol,
        method: spec.method,
      });
    }
  }

  /**
   * Stops at the first argument that fails. Callbacks bound by the arguments before it stay bound,
   * and `create` or `invoke` has to release them.
   */
  async #decodeArgs(
    method: string,
    ownerRef: string,
    args: HostedInputWireFields,
    symbol: string,
  ): Promise<HostedArgs> {
    const values = new Map<string, unknown>();
    // One after the other, so that callbacks are bound in argument order.
    for (const [name, node] of args) values.set(name, await this.#decodeInputNode(ownerRef, node));
    return HostedArgs.fromNamed(values, method, symbol);
  }

  /**
   * Turns a wire node into the value the object sees, going down into objects and lists. Decoding
   * is not free of side effects, because event nodes bind their callback on the way.
   */
  async #decodeInputNode(ownerRef: string, node: HostedInputWireNode): Promise<unknown> {
    switch (node.kind) {
      case 'json':
        return node.value;
      case 'object': {
        const fields = new Map<string, unknown>();
        for (const [name, field] of node.fields) {
          fields.set(name, await this.#decodeInputNode(ownerRef, field));
        }
        return fields;
      }
      case 'list': {
        const items: unknown[] = [];
        for (const item of node.items) items.push(await this.#decodeInputNode(ownerRef, item));
        return items;
      }
      case 'event': {
        const callbackId = node.callbackId.trim();
        if (callbackId === '') throw hostedInvalidArgs('callbackId is required');
        // Bound before the step that uses it, so the sink given to the object already has its
        // owner.
        this.registerCallback(callbackId, ownerRef);
        return new HostedEventSink(ownerRef, callbackId);
      }
      case 'file': {
        const url = node.url.trim();
        if (url === '') throw hostedInvalidArgs('file url is required');
        if (!isOvFileUri(url)) throw hostedInvalidArgs('file url must use ovfile:// scheme');
        return this.#options.decodeFile(url, node.name, node.size, node.mimeType);
      }
      case 'proxy': {
        const ref = node.ref.trim();
        if (ref === '') throw hostedInvalidArgs('proxy ref is required');
        // A closing target is refused even though it still has an entry, so no call is handed an
        // object already on its way out.
        const target = this.#objects.get(ref);
        if (target === undefined || target.closing || target.disposed) {
          throw new HostedRuntimeException(
            'HOSTED_OBJECT_DISPOSED',
            'Hosted proxy is no longer available',
          );
        }
        // Compared exactly, without trimming or folding case: "test.probe" does not match
        // "test.Probe".
        if (node.symbol !== target.symbol) {
          throw hostedInvalidArgs('Hosted proxy symbol does not match target object');
        }
        // The receiver gets the hosted object itself and not the kernel's record with its flags
        // and counts.
        return target.object;
      }
    }
  }

  /**
   * Announces the object to the observer before its first state, so an update does not arrive for
   * a reference the observer has not been given.
   */
  #registerObject(object: HostedObject, ref: string, symbol: string): ManagedObject {
    const managed: ManagedObject = {
      ref,
      symbol,
      object,
      activeInvocations: 0,
      closing: false,
      disposed: false,
      disposeReason: undefined,
    };
    this.#objects.set(ref, managed);
    this.#disposedRefs.delete(ref);
    this.#options.observer.registerObject(ref, symbol);
    this.#syncObjectState(managed);
    return managed;
  }

  async #beginDispose(managed: ManagedObject, reason: HostedDisposeReason): Promise<void> {
    // The first request settles the reason: an object marked as "explicit" keeps it when the
    // session closes while its call is still running.
    if (managed.closing || managed.disposed) return;
    managed.closing = true;
    managed.disposeReason = reason;
    this.#syncObjectState(managed);
    // Finalises at once if no call is in flight; otherwise this returns and the last call does it.
    await this.#finalizeIfNeeded(managed);
  }

  /**
   * Called both after marking and after each call, and does its work once: only for an object that
   * is closing, not yet disposed and without calls.
   */
  async #finalizeIfNeeded(managed: ManagedObject): Promise<void> {
    if (!managed.closing || managed.disposed || managed.activeInvocations >= 1) return;
    // Both flags change before the await below, so a caller that comes in while the object's
    // `dispose` is running turns back at the check above.
    managed.disposed = true;
    managed.closing = false;
    const { ref, symbol, object } = managed;
    const { observer } = this.#options;
    try {
      await object.dispose();
    } catch (error) {
      // A failing `dispose` is logged and reported but does not stop the clean-up, so the
      // reference is gone either way.
      observer.log('dispose failed', failureDetails(error));
      observer.addEvent({
        kind: 'error',
        payload: {
          code: 'HOSTED_DISPOSE_FAILED',
          message: errorText(error),
          operation: 'dispose',
          stage: 'dispose',
          method: 'dispose',
        },
        ref,
        symbol,
      });
    }
    // The count is given as 0 because the callbacks are still bound here; looking it up would
    // report those about to be released.
    this.#syncObjectState(managed, 0, new Date());
    observer.addEvent({
      kind: 'objectDisposed',
      payload: { reason: managed.disposeReason ?? 'runtime' },
      ref,
      symbol,
    });
    // The object has to be in the registry still, since the release events take their symbol from
    // it.
    this.#releaseOwnerCallbacks(ref, 'ownerDisposed');
    this.#disposedRefs.add(ref);
    this.#objects.delete(ref);
  }

  /**
   * Takes the set out of the map before walking it, so the releases do not change it meanwhile. It
   * also means that each event reports 0 remaining callbacks, even the first of two.
   */
  #releaseOwnerCallbacks(ownerRef: string, reason: HostedCallbackReleaseReason): void {
    const ids = this.#callbacksByOwner.get(ownerRef);
    if (ids === undefined) return;
    this.#callbacksByOwner.delete(ownerRef);
    for (const callbackId of ids) this.#releaseCallbackInternal(callbackId, reason);
  }

  /**
   * If the owner had "c1" before the call and a failing call bound "c2", then "c2" is released and
   * "c1" stays. The copy is needed because each release deletes from the set being walked.
   */
  #releaseNewCallbacksForOwner(ownerRef: string, boundBefore: ReadonlySet<string>): void {
    const ids = this.#callbacksByOwner.get(ownerRef);
    if (ids === undefined) return;
    for (const callbackId of [...ids]) {
      if (!boundBefore.has(callbackId)) this.#releaseCallbackInternal(callbackId, 'invokeFailed');
    }
  }

  /**
   * Removes one binding from both maps and then reports it. For an id without an owner it does
   * nothing, which makes repeated releases harmless.
   */
  #releaseCallbackInternal(callbackId: string, reason: HostedCallbackReleaseReason): void {
    const ownerRef = this.#callbackOwners.get(callbackId);
    if (ownerRef === undefined) return;
    this.#callbackOwners.delete(callbackId);
    const ids = this.#callbacksByOwner.get(ownerRef);
    ids?.delete(callbackId);
    // Empty sets are dropped, so an entry in this map stands for at least one live callback.
    if (ids?.size === 0) this.#callbacksByOwner.delete(ownerRef);
    const remaining = ids?.size ?? 0;
    const owner = this.#objects.get(ownerRef);
    if (owner !== undefined) this.#syncObjectState(owner, remaining);
    this.#options.observer.addEvent({
      kind: 'callbackReleased',
      payload: { reason, remainingCallbackCount: remaining },
      ref: ownerRef,
      ...(owner === undefined ? {} : { symbol: owner.symbol }),
      callbackId,
    });
  }

  /**
   * Reports the current flags and counts. Callers that know the callback count better than the map
   * does at that moment pass it in; the others have it looked up.
   */
  #syncObjectState(managed: ManagedObject, callbackCount?: number, disposedAt?: Date): void {
    this.#options.observer.updateObjectState({
      ref: managed.ref,
      symbol: managed.symbol,
      activeInvocations: managed.activeInvocations,
      callbackCount: callbackCount ?? this.#callbacksByOwner.get(managed.ref)?.size ?? 0,
      closing: managed.closing,
      disposed: managed.disposed,
      ...(disposedAt === undefined ? {} : { disposedAt }),
    });
  }
}

function failureDetails(error: unknown): string {
  // The message and the stack are split by a line break; without a stack the second part is empty.
  return `${errorText(error)}\n${stackOf(error) ?? ''}`;
}

/**
 * Accepts JSON, void and file values and refuses the rest, including plain objects: `{ a: 1 }` is
 * reported as type "Object". The refusal is a hosted error, so `#runStaged` keeps its
 * invalid-arguments code instead of the one for a failed call.
 */
function encodeWireValue(value: unknown): HostedWireValue {
  if (value instanceof HostedJsonValue) {
    // The content is checked too, because wrapping a value does not make it fit for JSON.
    return { kind: 'json', value: requireHostedJsonCompatible(value.value, 'HostedJsonWireValue') };
  }
  if (value instanceof HostedVoidValue) return hostedVoidWireValue;
  if (value instanceof HostedFileValue) {
    return {
      kind: 'file',
      url: value.url.trim(),
      ...(value.name === undefined ? {} : { name: value.name }),
      ...(value.size === undefined ? {} : { size: value.size }),
      ...(value.mimeType === undefined ? {} : { mimeType: value.mimeType }),
    };
  }
  throw hostedInvalidArgs(`Unsupported hosted value type: ${hostedJsonActualTypeLabel(value)}`);
}
