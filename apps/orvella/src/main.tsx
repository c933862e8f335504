import { stackOf } from '@orvella/common';
import { AppPlatform, ErrorService, errorService } from '@orvella/shell-common';
import { colorRolesReady, loadColorMaths } from '@orvella/tessel';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Catcher } from './errors/catcher';
import { StatsErrorHandler } from './errors/stats-error-handler';
import { orvellaModuleGraph } from './module/module-orvella';
import { buildRouterAtStart } from './root/app-route-roots';
import { OvMobileApp } from './root/ov-mobile-app';
import { ResponsiveSizeScope } from './startup/responsive-size-scope';
import { startApp } from './startup/startup';
import { webStartupPlatform } from './startup/startup-platform';
import { themeColor } from './theme/theme-providers';

// A new device starts on the agreement, a returning one on its tabs. A failed load is left to
// the route, which loads again and shows its own failure.
function warmFirstPage(returning: boolean): void {
  const page = returning ? import('./tabs/tab-branch-pages') : import('./agreement/agreement-page');
  page.catch(() => {});
}

/**
 * How long the statistics wait at most for the first screen: one that never settles (a page that
 * fails to draw) must not keep its own failure from being recorded.
 */
const statsWaitLimitMs = 10_000;

/** Returns once the root view is handed to React; the background jobs go on after it. */
async function main(element: HTMLElement): Promise<void> {
  const web = AppPlatform.current() === AppPlatform.web;
  const platform = web
    ? webStartupPlatform()
    : (await import('./startup/native-startup-platform')).nativeStartupPlatform();
  let firstScreenSettled = () => {};
  const statsAfter = new Promise<void>((resolve) => {
    firstScreenSettled = resolve;
    setTimeout(resolve, statsWaitLimitMs);
  });
  let started: Awaited<ReturnType<typeof startApp>>;
  try {
    started = await startApp({
      platform,
      moduleGraph: orvellaModuleGraph,
      warmFirstPage,
      statsAfter,
    });
  } catch (error) {
    // The failure's own text is for the report; the page says what the user can do.
    console.error('Start-up failed: ', error);
    ErrorService.global.report(error, stackOf(error))(false);
    const { StartupFailure } = await import('./startup/startup-failure');
    createRoot(element).render(
      <StartupFailure
        error={error}
        onRetry={() => window.location.reload()}
        showDetail={import.meta.env.DEV}
      />,
    );
    return;
  }
  const { container, navigatorKey } = started;
  await Promise.all([
    // A returning user's own colour needs the colour maths: drawing the first screen in it at
    // once beats a flash of the brand colour. Without the maths the brand colour stands in.
    colorRolesReady(container.read(themeColor)) ? undefined : loadColorMaths().catch(() => {}),
    // The router settles on the first page before the first render, which then draws that page.
    // Should it fail, the root view makes its own router, which shows what went wrong.
    buildRouterAtStart(container, { navigatorKey }).catch(() => {}),
  ]);
  const errors = container.read(errorService);
  const lifecyclePlatform = platform.lifecycle();
  const catcher = new Catcher(
    (hooks) =>
      createRoot(element, hooks).render(
        <StrictMode>
          <ResponsiveSizeScope>
            {(screenType) => (
              <OvMobileApp
                container={container}
                navigatorKey={navigatorKey}
                screenType={screenType}
                lifecyclePlatform={lifecyclePlatform}
                onFirstScreenSettled={firstScreenSettled}
              />
            )}
          </ResponsiveSizeScope>
        </StrictMode>,
      ),
    [new StatsErrorHandler({ errorService: errors })],
  );
  catcher.run();
}

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
void main(element);
