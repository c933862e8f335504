/*
 * Takes links through the assembled shell in a browser: a small course module adds a route and a
 * link handler, `mountShell` builds the container and the router around them, and the tests read
 * the rendered heading, the router's entries and the recorded links. A link enters through
 * `AppDeepLinkService`, reaches the handler, and the handler asks `routerService` for the page, so
 * the outcome shows on screen only if all of them share one container. The last test leaves links
 * out and navigates by path.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  ErrorService,
  appExternalInputEnabled,
  appLinks,
  deepLinkHandlerProtocolKey,
  moduleGraph,
  navigatorKey,
  routerService,
  type ViewContext,
} from '@orvella/shell-common';
import { ContainerScope, DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { ModalHost, RootNavigatorKey, modalHost } from '@orvella/ui';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { moduleOrvellaShell } from '../module/module-orvella-shell';
import { appRouteKey } from '../router/app-route';
import { buildAppRouter } from '../router/build-app-router';
import { appRouter } from '../router/router-slots';
import { AppDeepLinkService, appLinksSource } from './app-deep-link-service';
import { webAppLinkPlatform, webPageUrlOfAppLink } from './app-link-platform';

// Unmounts the shell, so a heading left by one test cannot satisfy a query in the next.
afterEach(cleanup);

const theme = createMaterialTheme(DEFAULT_SEED_COLOR, 'light');

function Course() {
  return <h1>课程 {useParams().id}</h1>;
}

const courseLink = /^orvella:\/\/go\/courses\/([^/?#]+)$/;

class CourseLinkHandler extends DeepLinkHandlerBase {
  match(uri: URL): boolean {
    return courseLink.test(uri.href);
  }

  onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    // The link was matched against the same pattern before it came here, so the capture exists;
    // the empty string only satisfies the type checker.
    const id = courseLink.exec(uri.href)?.[1] ?? '';
    // A pushed page completes only when it closes, so the link is handled once it is on its way.
    context.ref
      .read(routerService)
      .navigateTo(`/courses/${id}`)
      .catch((error: unknown) => ErrorService.report(error));
    // Success means the navigation was started. If it fails later, the error goes to
    // `ErrorService` and this outcome stays as it is.
    return Promise.resolve(DeepLinkHandleOutcome.success());
  }
}

const moduleTestCourses = new ModuleDefinition('test_courses', [moduleOrvellaShell])
  .addAll(appRouteKey, [{ path: '/courses/:id', element: <Course /> }])
  .addAll(deepLinkHandlerProtocolKey, [new CourseLinkHandler()])
  .freeze();

/** The shell as the app mounts it: its router on "/" with the root navigator attached. */
async function mountShell(options: { externalInput?: boolean } = {}) {
  // Only the course module is listed; the shell module comes in as its dependency.
  const graph = ModuleGraph.build([moduleTestCourses]);
  // The container and the router must get the same key: the router attaches the navigator to it,
  // and services look the navigator up through it.
  const key = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(moduleGraph, graph),
    ...graph.resolve(providerOverrides),
    overrideWithValue(navigatorKey, key),
    overrideWithValue(appExternalInputEnabled, options.externalInput ?? true),
  ]);
  const app = buildAppRouter({
    ref: container,
    routes: [{ path: '/', element: <h1>首页</h1> }],
    navigatorKey: key,
    initialEntries: ['/'],
  });
  // The router takes the container as its `ref`, so it can only be built afterwards; its binding
  // is therefore applied to the existing store instead of being passed to the constructor.
  overrideWithValue(appRouter, app).apply(container.store);
  // Mounted like `renderWithKit` does, which the shell cannot import from the UI kit's index.
  render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ContainerScope container={container}>
        <RouterProvider router={app.router} />
        <ModalHost controller={container.read(modalHost)} />
      </ContainerScope>
    </ThemeProvider>,
  );
  await screen.findByRole('heading', { name: '首页' });
  // A visible heading does not prove that the navigator is attached, so this waits for the key as
  // well before a test starts to navigate.
  await waitFor(() => expect(key.currentContext).toBeDefined());
  return { container, app };
}

const link = 'orvella://go/courses/42';

describe('a deep link through the shell', () => {
  it('opens the course of a page link (?link=), recorded in appLinks', async () => {
    const { container, app } = await mountShell();
    const page = { href: webPageUrlOfAppLink(new URL(link), 'https://app.example/').href };
    const platform = webAppLinkPlatform(() => ({
      location: page,
      history: { state: null, replaceState: (_state, _unused, url) => (page.href = url) },
    }));
    const runtime = new AppDeepLinkService(container, { platform });
    runtime.start();

    expect(await screen.findByRole('heading', { name: '课程 42' })).toBeTruthy();
    expect(container.read(appLinks).map((record) => record.uri.href)).toEqual([link]);
    // The course lies on top of the home page instead of replacing it.
    expect(app.entries.map((entry) => entry.location)).toEqual(['/', '/courses/42']);
    // A reload of the page does not open the link again.
    expect(page.href).toBe('https://app.example/');
    runtime.stop();
  });

  it('opens nothing and records nothing while external input is off', async () => {
    const { container, app } = await mountShell({ externalInput: false });
    // Awaited, so that the checks for nothing happening run after the link was dealt with and not
    // before.
    await new AppDeepLinkService(container).receive(new URL(link), appLinksSource);

    expect(container.read(appLinks)).toEqual([]);
    expect(app.entries.map((entry) => entry.location)).toEqual(['/']);
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();
  });

  it('opens a course by its path through the router service', async () => {
    const { container } = await mountShell();
    // Not awaited: the promise settles when the page closes, which nothing here does, so the test
    // would hang.
    void container.read(routerService).navigateTo('/courses/7');
    expect(await screen.findByRole('heading', { name: '课程 7' })).toBeTruthy();
    expect(container.read(routerService).currentRoute).toBe('/courses/7');
  });
});
