import {
  errorText,
  family,
  provider,
  withoutAbsent,
  type ModuleGraph,
  type Ref,
} from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import type { HostedDebugSnapshot } from './hosted-debug';
import {
  hostedObjectFactoryKey,
  type HostedCreateContext,
  type HostedObjectFactory,
} from './hosted-object';
import { HostedRuntimeFileService, type HostedFileResolver } from './hosted-runtime-file-service';
import { HostedRuntimeException, HostedRuntimeStage } from './hosted-runtime-exception';
import { HostedRuntimeKernel, type HostedRuntimeKernelObserver } from './hosted-runtime-kernel';
import {
  hostedDevtoolsOf,
  miniAppDevtoolsScopeKey,
  miniAppHostedFileResolver,
  type MiniAppDevtoolsScope,
  type MiniAppHostedDevtools,
  type MiniAppHostedManifest,
} from './hosted-runtime-services';
import {
  HostedBridgeEnvelope,
  hostedVoidWireValue,
  type HostedBridgeFailureEnvelope,
  type HostedInputWireFields,
  type HostedWireValue,
} from './hosted-wire';

/**
 * The factories of every module in module order, one per symbol: a symbol contributed twice is
 * served by the first module's factory.
 */
export function resolveHostedObjectFactories(
  graph: ModuleGraph,
  log: (line: string) => void = console.debug,
): readonly HostedObjectFactory[] {
  const seen = new Set<string>();
  const kept: HostedObjectFactory[] = [];
  for (const factory of graph.resolve(hostedObjectFactoryKey)) {
    const symbol = factory.symbol.trim();
    if (symbol === '') continue;
    if (seen.has(symbol)) {
      log(`[HostedObject] Duplicate factory skipped: ${symbol}`);
      continue;
    }
    seen.add(symbol);
    kept.push(factory);
  }
  return Object.freeze(kept);
}

export const miniAppHostedObjectFactories = provider<readonly HostedObjectFactory[]>(
  'miniAppHostedObjectFactories',
  ({ watch }) => resolveHostedObjectFactories(watch(moduleGraph)),
);

const liveHostedRuntimes = new Map<string, HostedBridgeRuntime>();

/**
 * The mini-app's resolver, looked up when a file is first used: a runtime whose resolver is not
 * bound still serves every call without files, and only file operations fail.
 */
function lazyFileResolver(lookup: () => HostedFileResolver): HostedFileResolver {
  let resolver: HostedFileResolver | undefined;
  const current = () => (resolver ??= lookup());
  return {
    resolveSource: (url) => current().resolveSource(url),
    registerTempBytes: (bytes, options) => current().registerTempBytes(bytes, options),
    clearTempOwner: async (owner) => {
      // Nothing was registered through a resolver that was never looked up.
      if (resolver !== undefined) await resolver.clearTempOwner(owner);
    },
  };
}

type Operation = 'create' | 'invoke' | 'dispose' | 'releaseCallback';

interface FailureDetails {
  readonly callbackId?: string;
  readonly method?: string;
  readonly ref?: string;
  readonly stage?: HostedRuntimeStage;
  readonly symbol?: string;
}

export interface HostedBridgeRuntimeOptions {
  /** Runs a script in this instance's page when its host rule allows; kept for object events. */
  readonly evaluateScript: (script: string) => Promise<unknown>;
  readonly miniAppId: string;
  readonly manifest: MiniAppHostedManifest;
  /** Where the runtime and its objects read the app's services. */
  readonly ref: Ref;
  readonly sessionId: string;
  readonly log?: (line: string) => void;
}

/**
 * The hosted objects of one bridge attachment: checks the permission, finds factories among the
 * modules' contributions, answers every request with an envelope and records failures in the
 * instance's developer tools.
 */
export class HostedBridgeRuntime {
  readonly ref: Ref;
  readonly miniAppId: string;
  readonly sessionId: string;
  readonly evaluateScript: (script: string) => Promise<unknown>;
  /** Read at every creation; the bridge replaces it when it re-attaches the same web view. */
  manifest: MiniAppHostedManifest;
  readonly #fileService: HostedRuntimeFileService;
  readonly #devtools: MiniAppHostedDevtools;
  readonly #factories = new Map<string, HostedObjectFactory>();
  readonly #kernel: HostedRuntimeKernel;
  readonly #log: (line: string) => void;

  constructor(options: HostedBridgeRuntimeOptions) {
    this.ref = options.ref;
    this.miniAppId = options.miniAppId;
    this.sessionId = options.sessionId;
    this.evaluateScript = options.evaluateScript;
    this.manifest = options.manifest;
    this.#log = options.log ?? console.debug;
    this.#fileService = new HostedRuntimeFileService(
      lazyFileResolver(() => this.ref.read(miniAppHostedFileResolver)(this.miniAppId)),
      `hosted:${this.miniAppId}:${this.sessionId}`.trim(),
    );
    this.#devtools = hostedDevtoolsOf(this.ref, this.scope);
    const devtools = this.#devtools;
    const observer: HostedRuntimeKernelObserver = {
      addEvent: (event) => devtools.addHostedEvent(event),
      log: (message, details) => this.#writeLog(message, details),
      registerObject: (ref, symbol) => devtools.registerHostedObject(ref, symbol),
      updateObjectState: (update) => devtools.updateHostedObjectState(update),
    };
    this.#kernel = new HostedRuntimeKernel({
      refPrefix: this.sessionId,
      resolveFactory: (symbol) => this.#factoryFor(symbol),
      createContext: () => this.#createContext(),
      invokeContext: (symbol, method) => ({ ...this.#createContext(), symbol, method }),
      decodeFile: (url, name, size, mimeType) =>
        this.#fileService.fromWireValue(url, name, size, mimeType),
      clearOwnedFiles: () => this.#fileService.clearOwnedFiles(),
      observer,
    });
    liveHostedRuntimes.set(miniAppDevtoolsScopeKey(this.scope), this);
  }

  /** The live runtime of an instance, for the developer tools. */
  static lookup(scope: MiniAppDevtoolsScope): HostedBridgeRuntime | undefined {
    return liveHostedRuntimes.get(miniAppDevtoolsScopeKey(scope));
  }

  get scope(): MiniAppDevtoolsScope {
    return { miniAppId: this.miniAppId, sessionId: this.sessionId };
  }

  async create(args: HostedInputWireFields, symbol: string): Promise<HostedBridgeEnvelope> {
    const trimmed = symbol.trim();
    if (trimmed === '') return this.#failure('HOSTED_INVALID_ARGS', 'symbol is required', 'create');
    if (!this.manifest.permissions.includes('HOSTED_OBJECT')) {
      return this.#failure(
        'HOSTED_PERMISSION_DENIED',
        'Missing HOSTED_OBJECT permission',
        'create',
        {
          symbol: trimmed,
        },
      );
    }
    return this.#envelopeOf(
      () => this.#kernel.create(args, trimmed),
      (error) =>
        this.#failureFromError(error.withContext({ method: 'create', symbol: trimmed }), 'create', {
          symbol: trimmed,
        }),
    );
  }

  async invoke(
    args: HostedInputWireFields,
    method: string,
    ref: string,
  ): Promise<HostedBridgeEnvelope> {
    const trimmedRef = ref.trim();
    const trimmedMethod = method.trim();
    if (trimmedRef === '' || trimmedMethod === '') {
      return this.#failure('HOSTED_INVALID_ARGS', 'ref and method are required', 'invoke', {
        ...(trimmedRef === '' ? {} : { ref: trimmedRef }),
        method: trimmedMethod === '' ? method : trimmedMethod,
      });
    }
    return this.#envelopeOf(
      () => this.#kernel.invoke(args, trimmedMethod, trimmedRef),
      (error) =>
        this.#failureFromError(error.withContext({ method: trimmedMethod }), 'invoke', {
          ref: trimmedRef,
        }),
    );
  }

  async disposeObject(ref: string): Promise<HostedBridgeEnvelope> {
    const trimmed = ref.trim();
    if (trimmed === '') return this.#failure('HOSTED_INVALID_ARGS', 'ref is required', 'dispose');
    return this.#envelopeOf(
      async () => {
        await this.#kernel.disposeObject(trimmed);
        return hostedVoidWireValue;
      },
      (error) => this.#failureFromError(error, 'dispose', { ref: trimmed }),
    );
  }

  async releaseCallback(callbackId: string): Promise<HostedBridgeEnvelope> {
    const trimmed = callbackId.trim();
    if (trimmed === '') {
      return this.#failure('HOSTED_INVALID_ARGS', 'callbackId is required', 'releaseCallback');
    }
    return this.#envelopeOf(
      async () => {
        await this.#kernel.releaseCallback(trimmed);
        return hostedVoidWireValue;
      },
      (error) => this.#failureFromError(error, 'releaseCallback', { callbackId: trimmed }),
    );
  }

  /** Closes the runtime; it leaves the live registry at once, its objects dispose after. */
  async disposeAll(): Promise<void> {
    if (this.#kernel.isClosed) return;
    const key = miniAppDevtoolsScopeKey(this.scope);
    // A newer runtime of the same instance may have taken the entry over already.
    if (liveHostedRuntimes.get(key) === this) liveHostedRuntimes.delete(key);
    await this.#kernel.disposeAll();
  }

  describeDebug(ref: string): HostedDebugSnapshot | undefined {
    return this.#kernel.describeDebug(ref);
  }

  /** Hosted failures become failure envelopes; anything else fails the bridge call. */
  async #envelopeOf(
    action: () => Promise<HostedWireValue>,
    onFailure: (error: HostedRuntimeException) => HostedBridgeFailureEnvelope,
  ): Promise<HostedBridgeEnvelope> {
    try {
      return HostedBridgeEnvelope.success(await action());
    } catch (error) {
      if (!(error instanceof HostedRuntimeException)) throw error;
      return onFailure(error);
    }
  }

  #createContext(): HostedCreateContext {
    return { ref: this.ref, fileService: this.#fileService, miniAppId: this.miniAppId };
  }

  #factoryFor(symbol: string): HostedObjectFactory {
    let factory = this.#factories.get(symbol);
    if (factory === undefined) {
      for (const candidate of this.ref.read(miniAppHostedObjectFactories)) {
        const key = candidate.symbol.trim();
        if (key !== '' && !this.#factories.has(key)) this.#factories.set(key, candidate);
      }
      factory = this.#factories.get(symbol);
    }
    if (factory === undefined) {
      throw new HostedRuntimeException(
        'HOSTED_SYMBOL_NOT_FOUND',
        'Hosted object factory is not registered',
      );
    }
    return factory;
  }

  #failure(
    code: string,
    message: string,
    operation: Operation,
    details: FailureDetails = {},
  ): HostedBridgeFailureEnvelope {
    const stage =
      details.stage === undefined ? undefined : HostedRuntimeStage.wireName(details.stage);
    this.#devtools.addHostedEvent({
      kind: 'error',
      payload: withoutAbsent({
        code,
        message,
        operation,
        stage,
        method: details.method === '' ? undefined : details.method,
      }),
      ...withoutAbsent({
        ref: details.ref,
        symbol: details.symbol,
        callbackId: details.callbackId,
      }),
    });
    return {
      ok: false,
      error: withoutAbsent({
        code,
        message,
        stage,
        symbol: details.symbol,
        method: details.method,
      }),
    };
  }

  #failureFromError(
    error: HostedRuntimeException,
    operation: Operation,
    details: Pick<FailureDetails, 'callbackId' | 'ref' | 'symbol'>,
  ): HostedBridgeFailureEnvelope {
    return this.#failure(error.code, error.message, operation, {
      ...details,
      ...withoutAbsent({
        method: error.method,
        stage: error.stage,
        symbol: error.symbol ?? details.symbol,
      }),
    });
  }

  #writeLog(message: string, details: string | undefined): void {
    const head = `[HostedObject][${this.miniAppId}][${this.sessionId}] ${message}`;
    this.#log(details === undefined || details === '' ? head : `${head} ${details}`);
  }
}

/** Refreshes the debug view of one object in an instance's developer tools. */
export class MiniAppHostedDebugInspector {
  constructor(
    readonly ref: Ref,
    readonly scope: MiniAppDevtoolsScope,
  ) {}

  refreshObject(objectRef: string): Promise<void> {
    const ref = objectRef.trim();
    if (ref === '') return Promise.resolve();
    const devtools = hostedDevtoolsOf(this.ref, this.scope);
    devtools.updateHostedObjectDebug({ ref, debugError: undefined, debugLoading: true });
    const runtime = HostedBridgeRuntime.lookup(this.scope);
    const cleared = { debugLoading: false, debugSupported: false, debugSnapshot: null } as const;
    if (runtime === undefined) {
      devtools.updateHostedObjectDebug({
        ref,
        debugError: 'Hosted runtime is unavailable for this session',
        ...cleared,
        debugUpdatedAt: new Date(),
      });
      return Promise.resolve();
    }
    try {
      const snapshot = runtime.describeDebug(ref);
      devtools.updateHostedObjectDebug({
        ref,
        debugError: undefined,
        debugLoading: false,
        debugSupported: snapshot !== undefined,
        debugSnapshot: snapshot ?? null,
        debugUpdatedAt: new Date(),
      });
    } catch (error) {
      const text =
        error instanceof HostedRuntimeException
          ? `${error.code}: ${error.message}`
          : errorText(error);
      devtools.updateHostedObjectDebug({
        ref,
        debugError: text,
        ...cleared,
        debugUpdatedAt: new Date(),
      });
    }
    return Promise.resolve();
  }
}

export const miniAppHostedDebugInspector = family(
  'miniAppHostedDebugInspector',
  (scope: MiniAppDevtoolsScope, { ref }) => new MiniAppHostedDebugInspector(ref, scope),
  miniAppDevtoolsScopeKey,
);
