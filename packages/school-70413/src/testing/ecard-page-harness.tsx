// The card pages as the user meets them: the real card client, signed on through the loopback
// authentication server, against the loopback card site, with the toasts and the router's
// requests recorded.
import { overrideWithValue, type Override } from '@orvella/common';
import {
  DemoModeNotifier,
  demoMode,
  ErrorService,
  errorService,
  routerService,
  type DeepLinkOrigin,
  type RouterService,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { startEpaySite, type EpaySite } from '../../../../tests/fixtures/epay-site';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { createSchoolTestContainer, type SchoolTestContainer } from './school-test-container';
import type { ElectricityLocation } from '../ecard/electricity/electricity-location';
import { epaySettings } from '../ecard/epay-settings';
import { epayRequestTimeoutMs } from '../ecard/session';

export type EcardSites = { readonly auth: SchoolAuthServer; readonly site: EpaySite };

async function startEcardSites(): Promise<EcardSites> {
  const auth = await startSchoolAuthServer();
  const site = await startEpaySite(auth);
  auth.account('221001Y123', { password: 'pw' });
  return { auth, site };
}

async function stopEcardSites({ auth, site }: EcardSites): Promise<void> {
  cleanup();
  await site.close();
  await auth.close();
}

/** Fresh sites for each test of the file; the function gives the current test's. */
export function ecardSitesPerTest(): () => EcardSites {
  let current: EcardSites | undefined;
  beforeEach(async () => {
    current = await startEcardSites();
  });
  afterEach(async () => {
    if (current !== undefined) await stopEcardSites(current);
    current = undefined;
  });
  return () => {
    if (current === undefined) throw new Error('The card sites run only inside a test.');
    return current;
  };
}

/** A room of the demo dictionary, as the picker makes it. */
export const dormLocation: ElectricityLocation = {
  sysId: 2,
  areaId: '1',
  areaName: '东园校区',
  districtId: '11',
  districtName: '东园一期',
  buildId: '101',
  buildName: '1号楼',
  floorId: '1',
  floorName: '1层',
  roomId: '101',
  roomName: '101室',
};

export type RecordingRouter = RouterService & {
  readonly pushed: string[];
  readonly launched: { readonly origin: DeepLinkOrigin; readonly uri: string }[];
};

function recordingRouter(): RecordingRouter {
  const pushed: string[] = [];
  const launched: { origin: DeepLinkOrigin; uri: string }[] = [];
  return {
    currentRoute: '',
    pushed,
    launched,
    navigateTo: (route) => Promise.resolve(pushed.push(route)),
    launchUri: (origin, uri) => Promise.resolve(launched.push({ origin, uri: uri.href }) > 0),
  };
}

export type RenderedEcardPage = SchoolTestContainer & {
  readonly router: RecordingRouter;
  /** What reached the error service. */
  readonly reported: unknown[];
};

export async function renderEcardPage(
  ui: ReactNode,
  { auth, site }: EcardSites,
  {
    overrides = [],
    demo = false,
    before,
  }: {
    readonly overrides?: readonly Override[];
    readonly demo?: boolean;
    /** Runs on the container before the page shows, such as to store what a visit left. */
    readonly before?: (test: SchoolTestContainer) => Promise<void>;
  } = {},
): Promise<RenderedEcardPage> {
  const router = recordingRouter();
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const test = await createSchoolTestContainer(auth, {
    overrides: [
      overrideWithValue(errorService, errors),
      overrideWithValue(demoMode.notifier, new DemoModeNotifier(demo)),
      overrideWithValue(epaySettings, { origin: site.origin, topUpMiniAppId: 'top-up-id' }),
      overrideWithValue(epayRequestTimeoutMs, 2000),
      overrideWithValue(routerService, router),
      ...overrides,
    ],
  });
  await writeCredential(test.container, Settings70413.credentialAuthServer, {
    account: '221001Y123',
    password: 'pw',
  });
  await before?.(test);
  renderWithKit(ui, { container: test.container });
  return { ...test, router, reported };
}

/** A page of the site's cells: a label and its value each. */
export function cellsPage(cells: readonly (readonly [string, string])[]): string {
  return cells
    .map(
      ([label, value]) =>
        `<div class="weui-cell"><div class="weui-cell__bd"><p>${label}</p></div><div class="weui-cell__ft">${value}</div></div>`,
    )
    .join('');
}
