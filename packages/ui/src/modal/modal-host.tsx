import { SystemBackLevel } from '@orvella/shell-common';
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { useViewContext } from '../context/use-view-context';
import type { ModalEntryViewProps } from './modal-entry-view';
import type { ModalHostController } from './modal-host-controller';
import { systemBackOf } from './system-back-holder';
import { ToastStack } from './toast-view';
import { useSubject } from './use-subject';

// The frames of dialogs and sheets (and MUI's modal machinery under them) are not needed until
// the first one opens; the host loads them once the first screen is drawn, and from then on
// draws entries at once.
let loadedEntryView: ComponentType<ModalEntryViewProps> | undefined;

/** Loads the frames of dialogs and sheets; the host does so by itself after it is mounted. */
export function preloadModalFrames(): Promise<void> {
  return import('./modal-entry-view').then((loaded) => {
    loadedEntryView = loaded.ModalEntryView;
  });
}

const LazyEntryView = lazy(() =>
  preloadModalFrames().then(() => ({
    default: loadedEntryView as ComponentType<ModalEntryViewProps>,
  })),
);

/**
 * Draws the root's dialogs, sheets, modal pages and toasts. Mount it once, inside the theme and
 * the container scope, beside the app's router.
 */
export function ModalHost({
  controller,
  preloadAfter,
}: {
  readonly controller: ModalHostController;
  /** When the frames may load without an entry asking for them; a task after mounting unless given. */
  readonly preloadAfter?: Promise<void>;
}) {
  const entries = useSubject(controller.entries);
  const context = useViewContext();
  // Fixed for the host's life: switching would remount the entries already shown.
  const [EntryView] = useState(() => loadedEntryView ?? LazyEntryView);
  useEffect(() => {
    let live = true;
    const preload = () => {
      if (live) void preloadModalFrames().catch(() => {});
    };
    if (preloadAfter !== undefined) {
      void preloadAfter.then(preload);
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(preload, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [preloadAfter]);
  // An open entry takes the system back before anything below the host.
  useEffect(
    () =>
      systemBackOf(context.ref)?.hold({
        level: SystemBackLevel.overlay,
        onBack: () => controller.requestBack(),
      }),
    [context.ref, controller],
  );
  return (
    <>
      {entries.length > 0 && (
        <Suspense fallback={null}>
          {entries.map((entry) => (
            <EntryView key={entry.id} entry={entry} controller={controller} />
          ))}
        </Suspense>
      )}
      <ToastStack controller={controller} hostContext={context} />
    </>
  );
}
