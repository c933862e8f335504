/*
 * Collects the declaration of one kind of hosted object and turns it into a fresh object at each
 * creation. The static makers wrap the state step, the chained calls fill shared collections, and
 * `create` makes a state, then binds the collected handlers, dispose callbacks and debug readers
 * to it in a new `HostedObjectBuilder`. The shortcuts for JSON, void and parsed methods all end in
 * `method`, so names are checked in one place. Registration has to be finished before the first
 * `create`, which closes the builder for good.
 */
import { ArgumentError, FormatError, StateError } from '@orvella/common';
import type { HostedArgs } from './hosted-args';
import { guardHostedCall, stageHostedCall } from './hosted-call-guard';
import type { HostedDebugSnapshot } from './hosted-debug';
import { requireHostedJsonCompatible } from './hosted-json';
import { addHostedMethod, HostedObjectBuilder } from './hosted-object-builder';
import type {
  HostedCreateContext,
  HostedExceptionMapper,
  HostedInvokeContext,
  HostedObject,
  HostedObjectFactory,
} from './hosted-object';
import { HostedRuntimeException } from './hosted-runtime-exception';
import { HostedJsonValue, HostedVoidValue, type HostedValue } from './hosted-value';

type Awaitable<T> = T | Promise<T>;

export type HostedFactoryMethod<S> = (
  state: S,
  context: HostedInvokeContext,
  args: HostedArgs,
) => Awaitable<HostedValue>;

/** A step that reads a call's arguments into the value its handler works on. */
export type HostedArgsParser<P> = (context: HostedInvokeContext, args: HostedArgs) => Awaitable<P>;

/** An error class, so a mapper is asked only about errors of that kind. */
export type HostedErrorKind<E> = abstract new (...args: never[]) => E;

/**
 * The third parameter is the trimmed symbol: the static makers see only the raw text, because
 * trimming happens in the constructor.
 */
type StateMaker<S> = (context: HostedCreateContext, args: HostedArgs, symbol: string) => Promise<S>;

function normalizeHostedSymbol(symbol: string): string {
  const trimmed = symbol.trim();
  if (trimmed === '')
    throw new ArgumentError('Hosted factory symbol is required', 'symbol', symbol);
  return trimmed;
}

/**
 * How a module declares one kind of hosted object: a symbol, a state made per creation, named
 * methods over that state, dispose callbacks and the mappers of its own errors. The builder is
 * the factory; one builder serves every mini-app instance, so it is frozen by its first creation.
 */
export class HostedFactoryBuilder<S> implements HostedObjectFactory {
  readonly symbol: string;
  readonly #makeState: StateMaker<S>;
  readonly #methods = new Map<string, HostedFactoryMethod<S>>();
  readonly #disposeCallbacks: ((state: S) => unknown)[] = [];
  readonly #mappers: HostedExceptionMapper[] = [];
  #debugLabel: ((state: S) => string | undefined) | undefined;
  #debugDescribe: ((state: S) => HostedDebugSnapshot) | undefined;
  #used = false;

  private constructor(symbol: string, makeState: StateMaker<S>) {
    this.symbol = normalizeHostedSymbol(symbol);
    this.#makeState = makeState;
  }

  /** A factory whose state is made from the raw creation arguments. */
  static stateful<S>(
    symbol: string,
    create: (context: HostedCreateContext, args: HostedArgs) => Awaitable<S>,
  ): HostedFactoryBuilder<S> {
    return new HostedFactoryBuilder(symbol, (context, args, normalized) =>
      stageHostedCall(() => create(context, args), { stage: 'createState', symbol: normalized }),
    );
  }

  /** A factory that first parses the creation arguments, then makes the state from that. */
  static statefulParsed<P, S>(
    symbol: string,
    parse: (context: HostedCreateContext, args: HostedArgs) => Awaitable<P>,
    create: (context: HostedCreateContext, parsed: P) => Awaitable<S>,
  ): HostedFactoryBuilder<S> {
    // Parsing and state making run as two stages, so a failure can be placed in "createArgsParse"
    // or "createState". `create` is not reached when parsing fails.
    return new HostedFactoryBuilder(symbol, async (context, args, normalized) => {
      const parsed = await stageHostedCall(() => parse(context, args), {
        stage: 'createArgsParse',
        symbol: normalized,
      });
      return stageHostedCall(() => create(context, parsed), {
        stage: 'createState',
        symbol: normalized,
      });
    });
  }

  #ensureOpen(): void {
    if (this.#used) {
      throw new StateError('HostedFactoryBuilder is already used and can no longer be modified.');
    }
  }

  /**
   * The name is stored trimmed, so registering "open" and then " open " throws a StateError at
   * declaration time, not at the first creation.
   */
  method(name: string, handler: HostedFactoryMethod<S>): this {
    this.#ensureOpen();
    addHostedMethod(this.#methods, name, handler, 'HostedFactoryBuilder');
    return this;
  }

  onDispose(callback: (state: S) => unknown): this {
    this.#ensureOpen();
    this.#disposeCallbacks.push(callback);
    return this;
  }

  /**
   * Each call replaces both readers: `debug(a, b)` followed by `debug(c)` leaves `c` and no
   * describe reader. `HostedObjectBuilder.debug` instead keeps the earlier reader for an omitted
   * argument.
   */
  debug(
    label: ((state: S) => string | undefined) | undefined,
    describe?: (state: S) => HostedDebugSnapshot,
  ): this {
    this.#ensureOpen();
    this.#debugLabel = label;
    this.#debugDescribe = describe;
    return this;
  }

  /** Adds a mapper; with a kind it is asked only about errors of that kind. */
  mapException<E = unknown>(
    mapper: (error: E, stack: string | undefined) => HostedRuntimeException | undefined,
    kind?: HostedErrorKind<E>,
  ): this {
    this.#ensureOpen();
    // A mapper with a kind answers undefined for other errors. Without a kind the cast to `E` is
    // unchecked, so the mapper has to cope with whatever was thrown.
    this.#mappers.push((error, stack) =>
      kind === undefined || error instanceof kind ? mapper(error as E, stack) : undefined,
    );
    return this;
  }

  /** Malformed texts and refused operations become "HOSTED_INVALID_ARGS" with their message. */
  mapArgumentErrors(): this {
    const invalid = (error: Error) =>
      new HostedRuntimeException('HOSTED_INVALID_ARGS', error.message);
    return this.mapException(invalid, FormatError).mapException(invalid, StateError);
  }

  json(
    name: string,
    handler: (state: S, context: HostedInvokeContext, args: HostedArgs) => Awaitable<unknown>,
  ): this {
    // The result is awaited before the check, because a promise itself is not a plain object and
    // would be refused.
    return this.method(name, async (state, context, args) =>
      jsonValueOf(await handler(state, context, args)),
    );
  }

  jsonParsed<P>(
    name: string,
    parse: HostedArgsParser<P>,
    handler: (state: S, context: HostedInvokeContext, parsed: P) => Awaitable<unknown>,
  ): this {
    return this.methodParsed(name, parse, async (state, context, parsed) =>
      jsonValueOf(await handler(state, context, parsed)),
    );
  }

  methodParsed<P>(
    name: string,
    parse: HostedArgsParser<P>,
    handler: (state: S, context: HostedInvokeContext, parsed: P) => Awaitable<HostedValue>,
  ): this {
    // `parse` runs at each call, before the handler and under its own stage. The handler gets no
    // stage here because `HostedBuiltObject.invoke` already guards the whole call as
    // "invokeHandle".
    return this.method(name, async (state, context, args) => {
      const parsed = await stageHostedCall(() => parse(context, args), {
        stage: 'invokeArgsParse',
        symbol: context.symbol,
        method: context.method,
      });
      return handler(state, context, parsed);
    });
  }

  voidMethod(
    name: string,
    handler: (state: S, context: HostedInvokeContext, args: HostedArgs) => Awaitable<unknown>,
  ): this {
    return this.method(name, async (state, context, args) => {
      // Awaited even though the result is dropped: otherwise the call would answer before the work
      // ended and a rejection would escape it.
      await handler(state, context, args);
      return HostedVoidValue.instance;
    });
  }

  voidParsed<P>(
    name: string,
    parse: HostedArgsParser<P>,
    handler: (state: S, context: HostedInvokeContext, parsed: P) => Awaitable<unknown>,
  ): this {
    return this.methodParsed(name, parse, async (state, context, parsed) => {
      await handler(state, context, parsed);
      return HostedVoidValue.instance;
    });
  }

  create(context: HostedCreateContext, args: HostedArgs): Promise<HostedObject> {
    // Set before any await and never reset, so even a failed creation closes the builder.
    // Creations that overlap while a state is being made therefore see the same methods and
    // mappers.
    this.#used = true;
    return guardHostedCall(
      async () => {
        // Each creation runs the state maker anew. If it fails, no object exists and the dispose
        // callbacks do not run, so a state maker has to release what it opened before failing.
        const state = await this.#makeState(context, args, this.symbol);
        const builder = new HostedObjectBuilder(this.symbol);
        // The mappers serve twice: in the built object for invoke and dispose, and in the guard
        // below for the creation itself.
        for (const mapper of this.#mappers) builder.mapException(mapper);
        const label = this.#debugLabel;
        const describe = this.#debugDescribe;
        // `HostedObjectBuilder.debug` throws when both readers are absent, so it is skipped then
        // and the object stays a plain one.
        if (label !== undefined || describe !== undefined) {
          builder.debug(
            label === undefined ? undefined : () => label(state),
            describe === undefined ? undefined : () => describe(state),
          );
        }
        for (const [name, handler] of this.#methods) {
          builder.method(name, (invokeContext, invokeArgs) =>
            handler(state, invokeContext, invokeArgs),
          );
        }
        for (const callback of this.#disposeCallbacks) builder.onDispose(() => callback(state));
        return builder.build();
      },
      { mappers: this.#mappers },
    );
  }
}

/**
 * Checks but does not convert: the value handed on is the very one the handler returned, a `Map`
 * included. Undefined passes as absent, while a `Map` with the key 1 fails with
 * "HOSTED_INVALID_ARGS".
 */
function jsonValueOf(result: unknown): HostedJsonValue {
  return new HostedJsonValue(requireHostedJsonCompatible(result, 'HostedJsonValue'));
}
