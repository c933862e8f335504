import type { Ref } from '@orvella/common';
import { SystemBackLevel, systemBackDispatcher } from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { AppRouter } from '../router/app-router';
import { shellPlatform } from '../module/shell-platform';
import { OverlayHistory } from './overlay-history';

/**
 * The router's part of a back: the page below, else the parent route of a page opened directly
 * (a reload, a link from outside); on the first screen nothing, so the platform decides.
 */
export function routeBack(router: AppRouter): boolean {
  if (router.canPop) return router.pop();
  const parent = router.parentOf(router.router.state.location.pathname);
  if (parent === undefined) return false;
  void router.go(parent);
  return true;
}

/**
 * Starts the app's system back for the root view: the router at the bottom, the platform's
 * source (the device's back button, the escape key) and, on the window's history, the browser's
 * back over what the modal host shows and the panels that pages draw over themselves. The
 * returned function stops it all.
 */
export function startSystemBack(ref: Ref, router: AppRouter): () => void {
  const dispatcher = ref.read(systemBackDispatcher);
  const back = () => dispatcher.back();
  const stops = [
    dispatcher.hold({ level: SystemBackLevel.route, onBack: () => routeBack(router) }),
    ref.read(shellPlatform).systemBackPlatform.listen(back),
  ];
  if (router.onWindowHistory && typeof window !== 'undefined') {
    const host = ref.read(modalHost);
    const history = new OverlayHistory({
      window,
      router: {
        currentKey: () => router.router.state.location.key,
        subscribe: (listener) => router.router.subscribe(listener),
        holdNavigationsUntil: (done) => router.holdNavigationsUntil(done),
        interceptPopstate: (take) => router.interceptPopstate(take),
      },
      // What the modal host shows, and the panels a page draws over itself.
      overlayOpen: combineLatest([
        host.entries.pipe(map((entries) => entries.some((entry) => !entry.closing))),
        dispatcher.covered,
      ]).pipe(
        map(([hostOpen, covered]) => hostOpen || covered),
        distinctUntilChanged(),
      ),
      onBack: back,
    });
    stops.push(history.start());
  }
  return () => {
    for (const stop of stops) stop();
  };
}
