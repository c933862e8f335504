import type { Provider, Ref } from '@orvella/common';
import {
  ErrorService,
  type AppSystemListener,
  type AppSystemListenerContext,
} from '@orvella/shell-common';

/**
 * Registers the contributed system listeners with one shared context and undoes what they set
 * up when the app runtime ends: the collected cancel actions run last first.
 */
export class AppSystemListenerScope {
  readonly #cancelActions: (() => void)[] = [];
  readonly #context: AppSystemListenerContext;
  readonly #errorService: ErrorService;
  #registered = false;

  /** Failing listeners and cancel actions go to `errors`, the process-wide service unless given. */
  constructor(ref: Ref, errors: ErrorService = ErrorService.global) {
    this.#errorService = errors;
    const cancelActions = this.#cancelActions;
    this.#context = {
      ref,
      cancelActions,
      listen<T>(provider: Provider<T>, callback: (previous: T, next: T) => void): void {
        // Without `fireImmediately` the container reports changes only, each with the value
        // before it, so `previous` is always a value of the provider.
        const stop = ref.listen(provider, (previous, next) => {
          try {
            callback(previous as T, next);
          } catch (error) {
            errors.report(error);
          }
        });
        cancelActions.push(stop);
      },
    };
  }

  get context(): AppSystemListenerContext {
    return this.#context;
  }

  /** Calls each listener's `register` once; later calls do nothing. */
  register(listeners: readonly AppSystemListener[]): void {
    if (this.#registered) return;
    this.#registered = true;
    for (const listener of listeners) {
      try {
        listener.register(this.#context);
      } catch (error) {
        this.#errorService.report(error);
      }
    }
  }

  /** Runs the cancel actions in reverse order; each runs once even when another fails. */
  dispose(): void {
    const actions = this.#cancelActions.splice(0);
    for (const action of actions.reverse()) {
      try {
        action();
      } catch (error) {
        this.#errorService.report(error);
      }
    }
  }
}
