// The launcher shortcuts of the app icon: the items published at start and again whenever the
// list changes, and their activations, which run the matching action on the root navigator.
import { slot, stackOf, type Ref } from '@orvella/common';
import { LauncherShortcut, type QuickAction } from '@orvella/launcher-shortcuts';
import {
  AppPlatform,
  errorService,
  mountedNavigatorContext,
  type ViewContext,
} from '@orvella/shell-common';

/** One shortcut of the app icon and what its activation does. */
export type AppQuickAction = {
  readonly item: QuickAction;
  readonly run: (context: ViewContext) => void | Promise<void>;
};

/** The app's quick actions; this app has none. */
export const quickActions = slot<readonly AppQuickAction[]>('quickActions', () =>
  Object.freeze([]),
);

/** The launcher's channel; in memory unless a device binding is made. */
export const launcherShortcut = slot<LauncherShortcut>(
  'launcherShortcut',
  () => new LauncherShortcut(),
);

/**
 * Publishes the quick actions and listens for their activations while `mounted()` holds; the
 * returned function stops following the list.
 */
export function startQuickActions(ref: Ref, mounted: () => boolean): () => void {
  const shortcut = ref.read(launcherShortcut);
  const initial = ref.read(quickActions);
  const report = (error: unknown) => ref.read(errorService).report(error, stackOf(error))(false);
  const itemsOf = (actions: readonly AppQuickAction[]) => actions.map((action) => action.item);

  const activate = (type: string) => {
    if (!mounted()) return;
    const context = mountedNavigatorContext(ref);
    if (context === undefined) return;
    // Activations match the list of the start, as the launcher showed it then.
    const action = initial.find((candidate) => candidate.item.type === type);
    if (action === undefined) return;
    Promise.resolve()
      .then(() => action.run(context))
      .catch(report);
  };

  void (async () => {
    await shortcut.initialize();
    await shortcut.listenAction(activate);
    await shortcut.setShortcutItems(itemsOf(initial));
  })().catch(report);

  return ref.listen(quickActions, (_, next) => {
    // Only a device's launcher shows the items again; the browser build has nothing to update.
    if (AppPlatform.current() === AppPlatform.web || !mounted()) return;
    shortcut.setShortcutItems(itemsOf(next)).catch(report);
  });
}
