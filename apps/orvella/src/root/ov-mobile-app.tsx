import GlobalStyles from '@mui/material/GlobalStyles';
import type { ProviderContainer, Ref } from '@orvella/common';
import {
  AppLifecycleRuntime,
  AppRuntimeScope,
  firstScreenSettled,
  startSystemBackLater,
  viewReassembly,
  webAppLifecyclePlatform,
  type AppLifecyclePlatform,
  type AppRouter,
} from '@orvella/shell';
import { appIdentity, errorService } from '@orvella/shell-common';
import { ContainerScope, useProviderRef, useWatch } from '@orvella/tessel';
import { ModalHost, TablerIconFontFace, modalHost, type RootNavigatorKey } from '@orvella/ui';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import type { ScreenType } from '../startup/responsive-size-scope';
import { FirstPaintHintWriter } from '../first-paint/first-paint-hint';
import {
  AppPostServiceRunner,
  DevModeFloatingButtonScope,
} from '../post-start/app-post-service-runner';
import { AppThemeScope } from '../theme/app-theme-scope';
import { buildRouter, holdRootRouter, rootRouterOf } from './app-route-roots';
import { AutoSocialLifecycleListener } from './auto-social';
import { listenRootTriggers } from './root-listeners';
import { useRootOrientation } from './root-orientation';

export type OvMobileAppProps = {
  /** The application container; the view runs inside it. */
  readonly container: ProviderContainer;
  /** The root navigator's key, the container's `navigatorKey`. */
  readonly navigatorKey: RootNavigatorKey;
  readonly screenType: ScreenType;
  /** Where lifecycle changes come from; the web page's unless given. */
  readonly lifecyclePlatform?: AppLifecyclePlatform;
  /** Starts an in-memory router at these entries instead of the window's history. */
  readonly initialEntries?: readonly string[];
  /** The wall clock of the return to the feed, in milliseconds. */
  readonly now?: () => number;
  /** Told once the first screen has settled, for work outside the view that waits for it. */
  readonly onFirstScreenSettled?: () => void;
};

// Light and dark cross-fade when the theme changes.
const themeChangeStyles = {
  body: { transition: 'background-color 200ms ease, color 200ms ease' },
} as const;

/**
 * The root view: the app's one router in the light or dark theme of the theme colour, the app
 * runtime around it and the modal host beside it. It starts the background tasks that account,
 * agreement and timetable changes call for, and leads back to the feed after a long absence.
 */
export function OvMobileApp({
  container,
  navigatorKey,
  screenType,
  lifecyclePlatform,
  initialEntries,
  now,
  onFirstScreenSettled,
}: OvMobileAppProps) {
  const router = rootRouterOf(container, () =>
    buildRouter(container, {
      navigatorKey,
      ...(initialEntries === undefined ? {} : { initialEntries }),
    }),
  );
  useEffect(() => holdRootRouter(container), [container]);
  const [defaultPlatform] = useState(webAppLifecyclePlatform);
  return (
    <ContainerScope container={container}>
      <OvMobileAppView
        router={router}
        screenType={screenType}
        lifecyclePlatform={lifecyclePlatform ?? defaultPlatform}
        now={now ?? Date.now}
        {...(onFirstScreenSettled === undefined ? {} : { onFirstScreenSettled })}
      />
    </ContainerScope>
  );
}

type OvMobileAppViewProps = {
  readonly router: AppRouter;
  readonly screenType: ScreenType;
  readonly lifecyclePlatform: AppLifecyclePlatform;
  readonly now: () => number;
  readonly onFirstScreenSettled?: () => void;
};

function OvMobileAppView({
  router,
  screenType,
  lifecyclePlatform,
  now,
  onFirstScreenSettled,
}: OvMobileAppViewProps) {
  const ref = useProviderRef();
  const title = useWatch(appIdentity).displayNameZh;
  const host = useWatch(modalHost);
  // Raised by the developer tools' "Reload": the screens are built again over the same container.
  const reassembly = useWatch(viewReassembly);

  // What follows start-up waits for the first screen, so as not to slow it down.
  const settled = useMemo(() => firstScreenSettled(router.router), [router]);

  useEffect(() => {
    if (onFirstScreenSettled !== undefined) void settled.then(onFirstScreenSettled);
  }, [settled, onFirstScreenSettled]);
  useRootOrientation(screenType);
  useEffect(() => {
    let live = true;
    let stop = () => {};
    void settled.then(() => {
      if (live) stop = listenRootTriggers(ref);
    });
    return () => {
      live = false;
      stop();
    };
  }, [ref, settled]);
  // Before the first page is drawn, so that a back on it is heard however soon it comes.
  useLayoutEffect(() => startSystemBackLater(ref, router), [ref, router]);
  useAutoSocial(ref, router, lifecyclePlatform, now);
  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <AppThemeScope>
      <GlobalStyles styles={themeChangeStyles} />
      <TablerIconFontFace />
      <FirstPaintHintWriter />
      <AppRuntimeScope lifecyclePlatform={lifecyclePlatform} startAfter={settled}>
        <AppPostServiceRunner key="app-post-service-runner" startAfter={settled}>
          <DevModeFloatingButtonScope>
            <RouterProvider key={reassembly} router={router.router} />
          </DevModeFloatingButtonScope>
        </AppPostServiceRunner>
      </AppRuntimeScope>
      <ModalHost key={reassembly} controller={host} preloadAfter={settled} />
    </AppThemeScope>
  );
}

function useAutoSocial(
  ref: Ref,
  router: AppRouter,
  platform: AppLifecyclePlatform,
  now: () => number,
): void {
  useEffect(() => {
    const errors = ref.read(errorService);
    const listener = new AutoSocialLifecycleListener({
      ref,
      now,
      errorService: errors,
      navigation: {
        currentPath: () => router.router.state.location.pathname,
        go: (location) => router.go(location),
      },
    });
    const lifecycle = new AppLifecycleRuntime(ref, [listener.observer], platform, {
      errorService: errors,
    });
    lifecycle.start();
    return () => {
      lifecycle.stop();
      listener.dispose();
    };
  }, [ref, router, platform, now]);
}
