import type { ProviderBody, Ref } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';

/**
 * A provider body that makes a new holder whenever the signed-in user changes and disposes the
 * one before, so no state or subscription of one user carries over to the next.
 */
export function perUser<N extends { dispose(): void }>(create: (ref: Ref) => N): ProviderBody<N> {
  const current = new WeakMap<Ref, N>();
  return ({ watch, ref }) => {
    watch(SettingsOv.userId);
    current.get(ref)?.dispose();
    const made = create(ref);
    current.set(ref, made);
    return made;
  };
}
