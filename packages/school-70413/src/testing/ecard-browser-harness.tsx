// The bill history in Chromium against the card site and the school's sign-in on loopback. The
// card's client runs here as on a device: its hops and cookies go through the app's plug-in,
// which Node plays for the page.
import { createNativeHttpTransport, overrideWithValue } from '@orvella/common';
import { DemoModeNotifier, demoMode } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { commands } from 'vitest/browser';
import type { SchoolAuthServer } from '../../../../tests/fixtures/school-auth-server';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { EcardBillListPage } from '../ecard/bill/ecard-bill-list-page';
import { epaySettings } from '../ecard/epay-settings';
import { schoolHttpTransport } from '../network/school-http-client';
import { createSchoolTestContainer } from './school-test-container';

export function ecardBrowserHarness() {
  const opened: string[] = [];

  /** The page over a site of `bills` bills, `pageSize` to a page, in an 800 px scroll box. */
  async function openBills(bills: number, pageSize: number): Promise<HTMLElement> {
    const sites = await commands.startEcardSites(bills, pageSize);
    opened.push(sites.epayOrigin);
    // No captcha is asked of this account, so the sign-in needs only the hosts.
    const auth = {
      authOrigin: sites.authOrigin,
      serviceOrigin: sites.serviceOrigin,
      codeOf: () => undefined,
    } as unknown as SchoolAuthServer;
    const test = await createSchoolTestContainer(auth, {
      overrides: [
        overrideWithValue(
          schoolHttpTransport,
          createNativeHttpTransport({
            open: (options) => commands.httpStreamOpen(options),
            read: (options) => commands.httpStreamRead(options),
            cancel: (options) => commands.httpStreamCancel(options),
            closeAll: () => commands.httpStreamCloseAll(),
          }),
        ),
        overrideWithValue(demoMode.notifier, new DemoModeNotifier(false)),
        overrideWithValue(epaySettings, { origin: sites.epayOrigin, topUpMiniAppId: 'top-up-id' }),
      ],
    });
    await writeCredential(test.container, Settings70413.credentialAuthServer, {
      account: '221001Y123',
      password: 'pw',
    });
    renderWithKit(
      <div data-testid="page" style={{ height: 800, width: 412, overflowY: 'auto' }}>
        <EcardBillListPage />
      </div>,
      { container: test.container },
    );
    return screen.getByTestId('page');
  }

  async function closeSites(): Promise<void> {
    cleanup();
    for (const origin of opened.splice(0)) await commands.closeEcardSites(origin);
  }

  return { openBills, closeSites };
}
