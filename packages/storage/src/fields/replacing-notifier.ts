import type { ProviderBody, Ref } from '@orvella/common';

/**
 * A notifier factory that disposes the container's previous notifier when a new one replaces it
 * (after the box it follows changed), so no stale box subscription is left behind.
 */
export function replacingNotifier<N extends { dispose(): void }>(
  create: ProviderBody<N>,
): ProviderBody<N> {
  const current = new WeakMap<Ref, N>();
  return (context) => {
    current.get(context.ref)?.dispose();
    const next = create(context);
    current.set(context.ref, next);
    return next;
  };
}
