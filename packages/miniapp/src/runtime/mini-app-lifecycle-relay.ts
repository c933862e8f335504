// Carries the app's lifecycle to the mini-app pages that are open. Observers are contributed once
// by the module, pages come and go: each page listens here for the container it lives in.
import type { Ref } from '@orvella/common';
import type { AppLifecycleObserver } from '@orvella/shell-common';

export type MiniAppAppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Listener = { readonly ref: Ref; readonly onChange: (state: MiniAppAppLifecycleState) => void };

const listeners = new Set<Listener>();

function tell(ref: Ref, state: MiniAppAppLifecycleState): void {
  for (const listener of [...listeners]) {
    if (listener.ref === ref) listener.onChange(state);
  }
}

/** Listens to the lifecycle of the app of `ref`; the returned function stops it. */
export function listenToAppLifecycle(
  ref: Ref,
  onChange: (state: MiniAppAppLifecycleState) => void,
): () => void {
  const listener: Listener = { ref, onChange };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const miniAppLifecycleRelay: AppLifecycleObserver = Object.freeze({
  id: 'orvella_miniapp.page-lifecycle',
  onResume: (ref: Ref) => tell(ref, 'resumed'),
  onInactive: (ref: Ref) => tell(ref, 'inactive'),
  onHide: (ref: Ref) => tell(ref, 'hidden'),
  onPause: (ref: Ref) => tell(ref, 'paused'),
  onDetach: (ref: Ref) => tell(ref, 'detached'),
});
