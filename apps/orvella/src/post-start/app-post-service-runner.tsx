import { stackOf } from '@orvella/common';
import { ShellDevSettings } from '@orvella/storage';
import { devMode, errorService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { Suspense, lazy, useEffect, type ReactNode } from 'react';
import { clearLegacyUpdateChannel } from './post-start-chores';

// The button and the draggable layer load only once developer mode shows them.
const DevModeFloatingButton = lazy(async () => ({
  default: (await import('./dev-mode-floating-button')).DevModeFloatingButton,
}));

/** Runs the chores after start, once per launch, around the page stack. */
export function AppPostServiceRunner({ children }: { readonly children?: ReactNode }) {
  const ref = useProviderRef();
  useEffect(() => {
    clearLegacyUpdateChannel(ref).catch((error: unknown) => {
      ref.read(errorService).report(error, stackOf(error))(false);
    });
  }, [ref]);
  return children;
}

/**
 * The page stack with the developer button over it while developer mode and the button's
 * setting are both on. The stack stays in place when the button comes and goes.
 */
export function DevModeFloatingButtonScope({ children }: { readonly children?: ReactNode }) {
  const developer = useWatch(devMode);
  return (
    <>
      {children}
      {developer && <FloatingButtonWhenEnabled />}
    </>
  );
}

// Watches the button's setting only while developer mode is on.
function FloatingButtonWhenEnabled() {
  const enabled = useWatch(ShellDevSettings.enableDevToolsFloatingButton);
  if (!enabled) return null;
  return (
    <Suspense fallback={null}>
      <DevModeFloatingButton />
    </Suspense>
  );
}
