import { ContributionKey, type Provider, type Ref } from '@orvella/common';

/** What every system listener registers with; one context is shared by all of them. */
export interface AppSystemListenerContext {
  /** The provider reference of the root view. */
  readonly ref: Ref;
  /** Run in reverse order when the app runtime is disposed. */
  readonly cancelActions: (() => void)[];
  /**
   * Calls `callback` on every later change of the provider (not for its current value); the
   * subscription ends when the runtime is disposed.
   */
  listen<T>(provider: Provider<T>, callback: (previous: T, next: T) => void): void;
}

/** App-wide behaviour that lives as long as the app runtime, such as a route watcher. */
export type AppSystemListener = {
  readonly id: string;
  readonly register: (context: AppSystemListenerContext) => void;
};

export const appSystemListenerKey = new ContributionKey<AppSystemListener>('AppSystemListener');
