import { createCapacitorHttpTransport, overrideWithValue } from '@orvella/common';
import { DemoModeNotifier, demoMode } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type { SchoolAuthServer } from '../../../../../tests/fixtures/school-auth-server';
import { Settings70413, writeCredential } from '../../auth-server/settings-70413';
import { schoolHttpTransport } from '../../network/school-http-client';
import { createSchoolTestContainer } from '../../testing/school-test-container';
import { epaySettings } from '../epay-settings';
import { EcardBillListPage } from './ecard-bill-list-page';

const opened: string[] = [];

afterEach(async () => {
  cleanup();
  for (const origin of opened.splice(0)) await commands.closeEcardSites(origin);
});

// The card's client runs here as on a device: its hops and cookies go through the native HTTP
// layer, which Node plays for the page.
async function openBills(bills: number, pageSize: number) {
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
        createCapacitorHttpTransport({
          request: (options) => commands.nativeHttpRequest(options),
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
    <div data-testid="page" style={{ height: 800, overflowY: 'auto' }}>
      <EcardBillListPage />
    </div>,
    { container: test.container },
  );
  return screen.getByTestId('page');
}

const billRows = (page: HTMLElement) =>
  within(page).getByRole('list', { name: '账单' }).querySelectorAll('[role="listitem"]');
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) {
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
};

describe('a long bill history', () => {
  it('draws a bounded number of bills however many pages are loaded, and scrolls to the oldest and back', async () => {
    const page = await openBills(1000, 50);
    expect(
      await within(page).findByText('本页统计（100 条）', {}, { timeout: 20_000 }),
    ).toBeTruthy();
    expect(within(page).getByText('充值0')).toBeTruthy();
    // Pages 1 and 2 came by themselves; the rest one "加载更多" at a time, from the foot.
    for (let loaded = 100; loaded < 1000; loaded += 50) {
      page.scrollTop = page.scrollHeight;
      const more = await within(page).findByRole('button', { name: '加载更多' });
      fireEvent.click(more);
      await waitFor(
        () => expect(within(page).getByText(`本页统计（${loaded + 50} 条）`)).toBeTruthy(),
        {
          timeout: 10_000,
        },
      );
      expect(billRows(page).length).toBeLessThan(40);
    }
    page.scrollTop = page.scrollHeight;
    expect(await within(page).findByText('没有更多了')).toBeTruthy();
    await waitFor(() => expect(within(page).getByText('充值999')).toBeTruthy());
    expect(billRows(page).length).toBeLessThan(40);

    page.scrollTop = 0;
    await frames(3);
    expect(await within(page).findByText('充值0')).toBeTruthy();
    expect(within(page).queryByText('充值999')).toBeNull();
    expect(billRows(page).length).toBeLessThan(40);
  }, 90_000);
});
