import { requiredSlot } from '@orvella/common';
import type { Observable } from 'rxjs';

/**
 * Where a holder lies. The shown pages over the app (dialogs, sheets, pages of the modal host)
 * lie above the page of the route stack, which lies above the route stack itself.
 */
export const SystemBackLevel = Object.freeze({
  /** The router: the page below, the parent route, or nothing on the tab shell. */
  route: 0,
  /** A holder of the routed page on screen (a save prompt, a discard prompt). */
  page: 100,
  /** A panel, sheet or menu that the routed page draws over itself, outside the modal host. */
  panel: 150,
  /** The modal host's entries, topmost first. */
  overlay: 200,
});

/** Something on screen that may take a system back. */
export type SystemBackHolder = {
  /** Higher levels are asked first; within a level, the holder added last. */
  readonly level: number;
  /** True when the holder took the back; false lets it pass to the holders below. */
  readonly onBack: () => boolean;
  /**
   * Whether it is drawn over the page (an open panel): while such a holder is held, the browser's
   * history keeps an entry for it, as for what the modal host shows, so the browser's back reaches
   * it before the router.
   */
  readonly covers?: boolean;
};

/**
 * The one path of a system back, whatever its source: the device's back button, the browser's
 * back and the escape key, and the app bar's back control of a routed page. The topmost holder is
 * asked first; a back that none takes goes to the platform (on Android the app moves to the
 * background; in the browser nothing happens).
 */
export interface SystemBackDispatcher {
  /** Adds a holder; the returned function removes it. */
  hold(holder: SystemBackHolder): () => void;
  /** Goes back once. */
  back(): void;
  /** Whether a holder that covers the page is held; the current value first, then its changes. */
  readonly covered: Observable<boolean>;
}

/** The app's system back; the shell module binds it. */
export const systemBackDispatcher = requiredSlot<SystemBackDispatcher>(
  'systemBackDispatcher',
  'SystemBackDispatcher not implemented',
);
