import type { NavigatorKey, ViewContext } from '@orvella/shell-common';
import { useEffect } from 'react';
import { useViewContext } from '../context/use-view-context';

/**
 * The root navigator's key: its context is the root view's while that view is mounted, so
 * services that show UI without a calling page can tell whether there is anywhere to show it.
 */
export class RootNavigatorKey implements NavigatorKey {
  #context: ViewContext | undefined;

  get currentContext(): ViewContext | undefined {
    const context = this.#context;
    return context?.mounted ? context : undefined;
  }

  /** Makes `context` the current one; the returned function detaches it again. */
  attach(context: ViewContext): () => void {
    this.#context = context;
    return () => {
      if (this.#context === context) this.#context = undefined;
    };
  }
}

/** Called by the app's root view: makes it the key's context while it is mounted. */
export function useRootNavigatorKey(key: RootNavigatorKey): void {
  const context = useViewContext();
  useEffect(() => key.attach(context), [key, context]);
}
