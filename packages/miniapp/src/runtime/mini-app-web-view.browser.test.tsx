/*
 * Launches a mini-app end to end in a real browser: a link is handled, the page loads from a site
 * on another origin, and the test reads the reports that site collected. A second site, whose
 * address travels in the link, shows what a page outside the manifest's host receives. The link's
 * handling stays pending throughout and settles only when the test closes the page, so the reports
 * must be read first and the result last.
 */
import {
  fetchHttpTransport,
  ModuleGraph,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import { miniAppHostedFileResolver } from '@orvella/miniapp-common';
import { MemoryHostedFileResolver } from '@orvella/miniapp-common/testing';
import { createTestContainer } from '@orvella/ov/testing';
import { devMode, moduleGraph, navigatorKey, OvSignInResult } from '@orvella/shell-common';
import { ModalHostController, modalHost } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { miniAppMetaCacheBoxDef } from '../catalogue/mini-app-meta-cache';
import { OvMiniAppDeepLink } from '../deep-link/ov-mini-app-deep-link';
import { buildMiniAppLink } from '../deep-link/mini-app-link';
import { moduleOrvellaMiniApp } from '../module/module-orvella-mini-app';
// What a launch loads on first use (the link's handling, the launcher, the page, the bridge's
// storage and network handlers); loaded here, with the test file, their load is not timed as part
// of the wait for the mini-app's report.
import '../bridge/handlers/storage-handlers';
import '../deep-link/mini-app-link-handling';
import '../launch/mini-app-launcher';
import '../network/mini-app-http-client';
import '../network/network-handlers';
import '../view/ov-mini-app-page';

// The bootstrap's own module, as the test's dev server serves it from the app's origin.
const bootstrap = new URL('../../../shell/src/web-view/ov-bridge-bootstrap.ts', import.meta.url)
  .href;
const sites: string[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a later cleanup does not close the same
  // site twice.
  for (const origin of sites.splice(0)) await commands.closeMiniAppSite(origin);
});

async function startSite(): Promise<string> {
  const origin = await commands.startMiniAppSite(bootstrap);
  sites.push(origin);
  return origin;
}

/**
 * Pages report in their own time, so this polls for up to 20 seconds. If no report comes the
 * expectation fails here, which is why the cast at the end can rely on a found entry.
 */
async function reportOf(origin: string, page: string): Promise<Record<string, unknown>> {
  let found: unknown;
  await expect
    .poll(
      async () => {
        found = (await commands.miniAppSiteReports(origin)).find((entry) => entry.page === page);
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return (found as { report: Record<string, unknown> }).report;
}

it('a mini-app of another origin, opened by its link, reads its configuration and is answered; a third origin is not', async () => {
  const site = await startSite();
  // It serves the same bootstrap as the first site, so the two differ in origin and not in the
  // script offered to them.
  const hostile = await startSite();
  const miniAppId = uuidv4();
  const host = new ModalHostController();
  const test = await createTestContainer({
    transport: fetchHttpTransport,
    overrides: [
      ...moduleOrvellaMiniApp.contributions(providerOverrides),
      overrideWithValue(moduleGraph, ModuleGraph.build([moduleOrvellaMiniApp])),
      overrideWithValue(miniAppHostedFileResolver, () => new MemoryHostedFileResolver()),
      overrideWithValue(modalHost, host),
      overrideWithValue(navigatorKey, {
        currentContext: {
          mounted: true,
          // A getter, because this object is built while createTestContainer is still running;
          // reading test.container at that point would throw, as the constant has no value yet.
          get ref() {
            return test.container;
          },
        },
      }),
      // The fixture site is plain http on loopback.
      overrideWithValue(devMode, true),
    ],
  });
  test.auth.answer = () => Promise.resolve(OvSignInResult.signedIn('u-7'));
  // The manifest is put into the metadata cache under the mini-app's id and channel before the
  // launch. Its host keeps the port, which the loopback site needs to be told apart from the
  // second one.
  await test.hive.box(miniAppMetaCacheBoxDef).put(
    `/${miniAppId}/prod/manifest`,
    JSON.stringify({
      id: miniAppId,
      name: '测试小程序',
      description: '',
      channel: 'prod',
      host: new URL(site).host,
      protocol: 'http',
      entryPrefix: '/app',
      minEngineVersion: '1.4',
      initialPath: '/',
      iconUrl: '',
      permissions: [],
    }),
  );
  renderWithKit(null, { container: test.container });

  const link = buildMiniAppLink(miniAppId, `/?next=${hostile}/hostile/`, { from: 'e2e' });
  // Not awaited here: the promise settles only after the page closes further down, so waiting now
  // would block the test.
  const handling = new OvMiniAppDeepLink().onHandle({ mounted: true, ref: test.container }, link);

  const report = await reportOf(site, 'app');
  expect(report['config']).toMatchObject({
    engineVersion: '1.4.2',
    runtime: 'app',
    isForeground: true,
    intent: { from: 'e2e' },
    miniApp: { id: miniAppId, name: '测试小程序' },
    env: { admissionYear: null, devMode: true },
  });
  expect(report['signIn']).toEqual({ ok: true, value: { userId: 'u-7', result: 'signedIn' } });
  expect(report['events']).toContainEqual({
    event: 'authStateChange',
    payload: { userId: 'u-7', state: 'signedIn' },
  });
  // The outer ok says that the page's call was answered, the inner one that the answer itself was
  // negative.
  expect(report['hosted']).toMatchObject({ ok: true, value: { ok: false } });
  expect(report['request']).toMatchObject({
    ok: true,
    value: { statusCode: 200, data: { from: 'app' } },
  });

  const refused = await reportOf(hostile, 'hostile');
  // An exact match: the second page saw no ready bridge, got no answer and read no configuration.
  expect(refused).toEqual({ ready: false, answered: false, config: null });
  // One entry in the whole run, so the second site caused no sign-in call of its own.
  expect(test.auth.calls).toEqual(['refreshOnly']);

  // Closing the topmost entry by its handle ends the launch; the value given here comes back
  // wrapped as JSON in the link's result.
  host.entries.value.at(-1)?.handle.close({ closed: true });
  expect(await handling).toEqual({
    type: 'success',
    value: { type: 'json', value: { closed: true } },
  });
});
