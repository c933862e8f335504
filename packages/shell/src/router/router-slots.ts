import { requiredSlot, slot } from '@orvella/common';
import type { AppRouter } from './app-router';
import { webPageReloadPlatform, type PageReloadPlatform } from './page-load-recovery';
import type { AppRoutingService } from './router-monitor';
import { windowUrlLauncher, type UrlLauncher } from './url-launcher';

/** The app's router, bound by the root view to what `buildAppRouter` made. */
export const appRouter = requiredSlot<AppRouter>('appRouter', 'AppRouter not implemented');

/** The routes that replace the stack instead of being pushed, such as the tabs of the root. */
export const routerTopLevelRoutes = slot<ReadonlySet<string>>(
  'routerTopLevelRoutes',
  () => new Set(['/']),
);

/** Completed once, when the router is ready; callers wait for `whenReady`. */
export class AppRouterReadySignal {
  readonly whenReady: Promise<void>;
  #ready = false;
  #complete: () => void = () => {};

  constructor() {
    this.whenReady = new Promise((resolve) => {
      this.#complete = resolve;
    });
  }

  get isReady(): boolean {
    return this.#ready;
  }

  /** Marks the router ready; later calls change nothing. */
  ready(): void {
    if (this.#ready) return;
    this.#ready = true;
    this.#complete();
  }
}

export const appRouterReadySignal = slot<AppRouterReadySignal>(
  'appRouterReadySignal',
  () => new AppRouterReadySignal(),
);

/** The route monitor of the app's router. */
export const appRoutingService = slot<AppRoutingService>(
  'appRoutingService',
  ({ watch }) => watch(appRouter).monitor,
);

/** Where links that the app does not open itself go. */
export const urlLauncher = slot<UrlLauncher>('urlLauncher', () => windowUrlLauncher);

/** How the app starts anew when a page's code is gone after a new build was deployed. */
export const pageReloadPlatform = slot<PageReloadPlatform>('pageReloadPlatform', () =>
  webPageReloadPlatform(),
);
