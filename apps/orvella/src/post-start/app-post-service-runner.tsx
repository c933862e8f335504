import { useTheme } from '@mui/material/styles';
import { stackOf } from '@orvella/common';
import { ShellDevSettings } from '@orvella/storage';
import { devMode, errorService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { Suspense, lazy, useEffect, type ReactNode } from 'react';
import { useScreenSizeKey } from '../startup/responsive-size-scope';

// The button and the draggable layer load only once developer mode shows them.
const DevModeFloatingButton = lazy(async () => ({
  default: (await (await import('../dev/dev-pages-deferred')).loadDevModeFloatingButton())
    .DevModeFloatingButton,
}));

const settledAlready = Promise.resolve();

/** The chores' code, once `after` has settled. */
const chores = async (after: Promise<void>) => {
  await after;
  return import('./post-start-chores');
};

export type AppPostServiceRunnerProps = {
  /** When the chores may start; at once unless given. */
  readonly startAfter?: Promise<void>;
  readonly children?: ReactNode;
};

/**
 * Runs the chores after start around the page stack: the legacy setting goes once per launch, and
 * the timetable wallpaper is decoded ahead of the board at start and after every theme or screen-size
 * change.
 */
export function AppPostServiceRunner({
  startAfter = settledAlready,
  children,
}: AppPostServiceRunnerProps) {
  const ref = useProviderRef();
  const theme = useTheme();
  const screenSize = useScreenSizeKey();
  useEffect(() => {
    chores(startAfter)
      .then((loaded) => loaded.clearLegacyUpdateChannel(ref))
      .catch((error: unknown) => {
        ref.read(errorService).report(error, stackOf(error))(false);
      });
  }, [ref, startAfter]);
  useEffect(() => {
    let mounted = true;
    chores(startAfter)
      .then((loaded) => loaded.precacheTimetableWallpaper(ref, () => mounted))
      // Warming only saves the board a wait; a picture that cannot be shown is told on the board.
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, [ref, theme, screenSize, startAfter]);
  return <QuickActionProviderWidget startAfter={startAfter}>{children}</QuickActionProviderWidget>;
}

/** Publishes the launcher's quick actions and receives their activations while mounted. */
export function QuickActionProviderWidget({
  startAfter = settledAlready,
  children,
}: AppPostServiceRunnerProps) {
  const ref = useProviderRef();
  useEffect(() => {
    let mounted = true;
    let stop = () => {};
    chores(startAfter)
      .then((loaded) => {
        if (mounted) stop = loaded.startQuickActions(ref, () => mounted);
      })
      .catch((error: unknown) => {
        ref.read(errorService).report(error, stackOf(error))(false);
      });
    return () => {
      mounted = false;
      stop();
    };
  }, [ref, startAfter]);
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
