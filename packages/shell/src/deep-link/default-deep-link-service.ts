import { errorMessageOf, overrideWith, stackOf, type Override, type Ref } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  ErrorService,
  appDeepLinkObserverKey,
  deepLinkHandlerProtocolKey,
  deepLinkService,
  errorService,
  moduleGraph,
  type AppDeepLinkObserver,
  type DeepLinkHandlerProtocol,
  type DeepLinkService,
  type DeepLinkSource,
  type ViewContext,
} from '@orvella/shell-common';
import { legacyDeepLinkSchemes, rewriteLegacyScheme } from './legacy-schemes';

/**
 * The deep-link service: a link goes to the first contributed handler, in module order, whose
 * `match` accepts it once legacy schemes are read as "orvella", and only if that handler's
 * security rule allows the link's source. Observers hear of every success and failure.
 */
export class DefaultDeepLinkService implements DeepLinkService {
  readonly #handlers: readonly DeepLinkHandlerProtocol[];
  readonly #observers: readonly AppDeepLinkObserver[];
  readonly #ref: Ref;
  readonly #legacySchemes: readonly string[];
  readonly #errorService: ErrorService;

  /** A failing observer is reported to `errors`, the process-wide service unless given. */
  constructor(
    handlers: readonly DeepLinkHandlerProtocol[],
    observers: readonly AppDeepLinkObserver[],
    ref: Ref,
    legacySchemes: readonly string[] = legacyDeepLinkSchemes,
    errors: ErrorService = ErrorService.global,
  ) {
    this.#handlers = handlers;
    this.#observers = observers;
    this.#ref = ref;
    this.#legacySchemes = legacySchemes;
    this.#errorService = errors;
  }

  /** The service over the handlers and observers of the container's module graph. */
  static fromModuleGraph(ref: Ref): DefaultDeepLinkService {
    const graph = ref.read(moduleGraph);
    return new DefaultDeepLinkService(
      graph.resolve(deepLinkHandlerProtocolKey),
      graph.resolve(appDeepLinkObserverKey),
      ref,
      legacyDeepLinkSchemes,
      ref.read(errorService),
    );
  }

  canHandleDeepLink(uri: URL): boolean {
    return this.#handlerFor(rewriteLegacyScheme(uri, this.#legacySchemes)) !== undefined;
  }

  async onHandleDeepLink(
    context: ViewContext,
    uri: URL,
    source: DeepLinkSource,
  ): Promise<DeepLinkHandleOutcome> {
    const link = rewriteLegacyScheme(uri, this.#legacySchemes);
    const handler = this.#handlerFor(link);
    if (handler === undefined) return DeepLinkHandleOutcome.unhandled;
    if (!handler.isSecurityAllowed(source, link)) return DeepLinkHandleOutcome.securityRejected;
    let outcome: DeepLinkHandleOutcome;
    try {
      outcome = await handler.onHandle(context, link);
    } catch (error) {
      const stackTrace = stackOf(error, { errorsOnly: true });
      const event = stackTrace === undefined ? { error } : { error, stackTrace };
      this.#notify((observer) => observer.onFailure(this.#ref, event));
      return DeepLinkHandleOutcome.invalidFormat(errorMessageOf(error));
    }
    if (outcome.type === 'success') {
      const event = { uri: link, source, outcome };
      this.#notify((observer) => observer.onSuccess(this.#ref, event));
    }
    return outcome;
  }

  #handlerFor(uri: URL): DeepLinkHandlerProtocol | undefined {
    return this.#handlers.find((handler) => handler.match(uri));
  }

  // One failing observer must neither hide the outcome nor keep the others from hearing of it.
  #notify(call: (observer: AppDeepLinkObserver) => void): void {
    for (const observer of this.#observers) {
      try {
        call(observer);
      } catch (error) {
        this.#errorService.report(error);
      }
    }
  }
}

/** Binds `deepLinkService` to the service over the container's module graph. */
export function defaultDeepLinkServiceBinding(): Override {
  return overrideWith(deepLinkService, ({ watch, ref }) => {
    watch(moduleGraph);
    return DefaultDeepLinkService.fromModuleGraph(ref);
  });
}
