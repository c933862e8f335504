import { orientationScope, type DeviceOrientation } from '@orvella/shell';
import { useProviderRef } from '@orvella/tessel';
import { useEffect } from 'react';
import type { ScreenType } from '../startup/responsive-size-scope';

/** A phone stays upright; a tablet turns every way. */
export function preferredOrientationsFor(screenType: ScreenType): readonly DeviceOrientation[] {
  return screenType === 'mobile'
    ? ['portraitUp', 'portraitDown']
    : ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
}

/**
 * Holds the root view's orientation preference while it is mounted, renewed when the screen
 * type changes. The old scope is dropped before the new one is pushed, so the device sees the
 * preferences in that order.
 */
export function useRootOrientation(screenType: ScreenType): void {
  const ref = useProviderRef();
  useEffect(() => {
    const scope = ref.read(orientationScope);
    scope.startScope(preferredOrientationsFor(screenType));
    void scope.perform();
    return () => void scope.endScope();
  }, [ref, screenType]);
}
