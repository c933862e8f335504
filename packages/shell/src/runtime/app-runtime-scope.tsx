import type { Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppRuntime, type AppRuntimeOptions } from './app-runtime';

type Lease = {
  readonly runtime: AppRuntime;
  holders: number;
  pendingDispose?: ReturnType<typeof setTimeout>;
};

const leases = new WeakMap<Ref, Lease>();

/**
 * One runtime per container, however many scopes hold it. Letting go ends it only a task later,
 * so a scope that is unmounted and mounted again at once (as React's strict mode does) keeps it:
 * system listeners are registered once.
 */
function holdAppRuntime(ref: Ref, options: AppRuntimeOptions): () => void {
  let lease = leases.get(ref);
  if (lease === undefined) {
    const runtime = new AppRuntime(ref, { errorService: ref.read(errorService), ...options });
    lease = { runtime, holders: 0 };
    leases.set(ref, lease);
    runtime.start();
  }
  const held = lease;
  clearTimeout(held.pendingDispose);
  held.pendingDispose = undefined;
  held.holders += 1;
  return () => {
    held.holders -= 1;
    if (held.holders > 0) return;
    held.pendingDispose = setTimeout(() => {
      if (held.holders > 0) return;
      leases.delete(ref);
      held.runtime.dispose();
    }, 0);
  };
}

export type AppRuntimeScopeProps = AppRuntimeOptions & {
  /** The router app. */
  readonly children?: ReactNode;
};

/**
 * Wraps the router app and runs the app runtime of the nearest container while it is mounted:
 * lifecycle observers, system listeners and the deep-link runtime. It starts after the views
 * below it have mounted, so the root navigator is there for the first links. The options are read
 * when the runtime starts.
 */
export function AppRuntimeScope({ children, ...options }: AppRuntimeScopeProps) {
  const ref = useProviderRef();
  const initialOptions = useRef(options);
  useEffect(() => holdAppRuntime(ref, initialOptions.current), [ref]);
  return children;
}
