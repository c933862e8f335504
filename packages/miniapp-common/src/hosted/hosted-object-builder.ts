/*
 * Assembles one callable object from handlers, dispose callbacks, error mappers and optional debug
 * readers. The builder gathers them while open; `build` copies them into a parts record and hands
 * it to a built object, which looks up handlers by name and runs them and the callbacks through
 * `guardHostedCall`. Once built, the builder refuses changes and keeps answering the same object.
 * Method names are trimmed both when added and when called, so surrounding spaces never decide a
 * lookup.
 */
import { ArgumentError, StateError } from '@orvella/common';
import type { HostedArgs } from './hosted-args';
import { guardHostedCall } from './hosted-call-guard';
import { HostedDebugSnapshot } from './hosted-debug';
import type {
  HostedDebuggableObject,
  HostedExceptionMapper,
  HostedInvokeContext,
  HostedObject,
} from './hosted-object';
import { HostedRuntimeException } from './hosted-runtime-exception';
import type { HostedValue } from './hosted-value';

export type HostedObjectMethod = (
  context: HostedInvokeContext,
  args: HostedArgs,
) => HostedValue | Promise<HostedValue>;

export function normalizeHostedMethodName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new ArgumentError('Hosted method name is required', 'name', name);
  return trimmed;
}

/** Adds a method under its trimmed name; one name names one method. */
export function addHostedMethod<H>(
  methods: Map<string, H>,
  name: string,
  handler: H,
  owner: string,
): void {
  const normalized = normalizeHostedMethodName(name);
  if (methods.has(normalized)) {
    throw new StateError(`${owner} already contains method "${normalized}".`);
  }
  methods.set(normalized, handler);
}

interface BuiltParts {
  readonly methods: ReadonlyMap<string, HostedObjectMethod>;
  readonly disposeCallbacks: readonly (() => unknown)[];
  readonly mappers: readonly HostedExceptionMapper[];
  /**
   * Used by `dispose`, which gets no call context to read a symbol from.
   */
  readonly defaultSymbol: string | undefined;
}

class HostedBuiltObject implements HostedObject {
  #disposed = false;

  constructor(protected readonly parts: BuiltParts) {}

  invoke(context: HostedInvokeContext, method: string, args: HostedArgs): Promise<HostedValue> {
    const name = method.trim();
    return guardHostedCall(
      () => {
        // Looked up inside the guarded function, so an unknown name fails through the same path as
        // a failing handler. A blank name ends here too, since no method can be stored under one.
        const handler = this.parts.methods.get(name);
        if (handler === undefined) {
          throw new HostedRuntimeException(
            'HOSTED_METHOD_NOT_FOUND',
            `Unsupported method: ${name}`,
          );
        }
        return handler(context, args);
      },
      { mappers: this.parts.mappers, stage: 'invokeHandle', symbol: context.symbol, method: name },
    );
  }

  /** Runs every dispose callback once, even after one failed, then fails with the first failure. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set before the first await, so a second call made while callbacks are still running returns
    // at once and runs none again.
    this.#disposed = true;
    // The wrapper object marks that something failed even if the thrown value is itself undefined.
    let failure: { error: unknown } | undefined;
    for (const callback of this.parts.disposeCallbacks) {
      try {
        await guardHostedCall(callback, {
          mappers: this.parts.mappers,
          stage: 'dispose',
          symbol: this.parts.defaultSymbol,
        });
      } catch (error) {
        // With three callbacks of which the second and third fail, all three run in order and the
        // second's error is the one rethrown.
        failure ??= { error };
      }
    }
    if (failure !== undefined) throw failure.error;
  }
}

/**
 * A class of its own because `isHostedDebuggableObject` tests for a `describeDebug` function: an
 * object without debug readers must not have one.
 */
class HostedDebugBuiltObject extends HostedBuiltObject implements HostedDebuggableObject {
  constructor(
    parts: BuiltParts,
    private readonly label: (() => string | undefined) | undefined,
    private readonly describe: () => HostedDebugSnapshot,
  ) {
    super(parts);
  }

  get debugLabel(): string | undefined {
    return this.label?.();
  }

  describeDebug(): HostedDebugSnapshot {
    // A label inside the snapshot wins; the label reader only fills a missing one.
    const snapshot = this.describe();
    const label = this.debugLabel;
    return snapshot.label === undefined && label !== undefined
      ? snapshot.withLabel(label)
      : snapshot;
  }
}

/** The object of one creation, filled by its factory and frozen by `build`. */
export class HostedObjectBuilder {
  readonly #methods = new Map<string, HostedObjectMethod>();
  readonly #disposeCallbacks: (() => unknown)[] = [];
  readonly #mappers: HostedExceptionMapper[] = [];
  readonly #defaultSymbol: string | undefined;
  #label: (() => string | undefined) | undefined;
  #describe: (() => HostedDebugSnapshot) | undefined;
  #built: HostedObject | undefined;

  constructor(defaultSymbol?: string) {
    const trimmed = defaultSymbol?.trim();
    this.#defaultSymbol = trimmed === '' ? undefined : trimmed;
  }

  #ensureOpen(): void {
    if (this.#built !== undefined) {
      throw new StateError('HostedObjectBuilder is already built and can no longer be modified.');
    }
  }

  method(name: string, handler: HostedObjectMethod): this {
    this.#ensureOpen();
    addHostedMethod(this.#methods, name, handler, 'HostedObjectBuilder');
    return this;
  }

  onDispose(callback: () => unknown): this {
    this.#ensureOpen();
    this.#disposeCallbacks.push(callback);
    return this;
  }

  mapException(mapper: HostedExceptionMapper): this {
    this.#ensureOpen();
    this.#mappers.push(mapper);
    return this;
  }

  debug(label?: () => string | undefined, describe?: () => HostedDebugSnapshot): this {
    this.#ensureOpen();
    if (label === undefined && describe === undefined) {
      throw new ArgumentError(
        'HostedObjectBuilder.debug requires at least one of label or describe.',
      );
    }
    // An omitted argument keeps what an earlier call set. After `debug(a)` the describe reader
    // gives the empty snapshot; a later `debug(undefined, d)` keeps `a` and puts `d` in its place.
    this.#label = label ?? this.#label;
    this.#describe = describe ?? this.#describe ?? (() => HostedDebugSnapshot.empty);
    return this;
  }

  build(): HostedObject {
    if (this.#built === undefined) {
      // Copies, so the built object shares no collection with the builder.
      const parts: BuiltParts = {
        methods: new Map(this.#methods),
        disposeCallbacks: [...this.#disposeCallbacks],
        mappers: [...this.#mappers],
        defaultSymbol: this.#defaultSymbol,
      };
      this.#built =
        this.#label === undefined && this.#describe === undefined
          ? new HostedBuiltObject(parts)
          : new HostedDebugBuiltObject(
              parts,
              this.#label,
              this.#describe ?? (() => HostedDebugSnapshot.empty),
            );
    }
    return this.#built;
  }
}
