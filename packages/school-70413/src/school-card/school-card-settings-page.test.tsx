/*
 * Renders the card's settings page in a test container with a saved credential, then works it
 * through its buttons. The router and the confirmation dialog are replaced by recorders, so a test
 * can wait for the page to close and see what was asked. The results are read from the container's
 * stores, not from the screen, except for the sign-in test's success mark.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { appRouter, type AppRouter } from '@orvella/shell';
import { demoMode, hiveService, type ModalService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { epaySettings } from '../ecard/epay-settings';
import { schoolCookieJar } from '../network/school-cookies';
import { SchoolCardSettingsPage } from './school-card-settings-page';
import { schoolCardSessionBoxDef } from './school-card-session';

afterEach(cleanup);

const origin = 'https://ecard.test';

async function renderSettings() {
  const popped: unknown[] = [];
  let close: () => void = () => {};
  // Resolves at the first pop, giving the test something to await, since the sign-out goes on long
  // after the click returns.
  const closed = new Promise<void>((resolve) => (close = resolve));
  const requests: string[] = [];
  const made = await createTestContainer({
    overrides: [
      overrideWithValue(epaySettings, { origin, topUpMiniAppId: '' }),
      overrideWithValue(appRouter, {
        canPop: true,
        pop: (result?: unknown) => {
          close();
          return popped.push(result) > 0;
        },
      } as unknown as AppRouter),
    ],
  });
  // Answers yes to the confirmation and records its title, the fourth argument.
  const asking: ModalService['showRequest'] = (_message, _primary, _secondary, title) => {
    requests.push(title ?? '');
    return Promise.resolve(true);
  };
  Object.assign(made.modal, { showRequest: asking });
  // Without a saved credential the page shows no sections, and neither test would find its button.
  await writeCredential(made.container, Settings70413.credentialSchoolCard, {
    realName: '林小岚',
    schoolId: '221001',
    password: '123456',
  });
  renderWithKit(<SchoolCardSettingsPage />, { container: made.container });
  return { ...made, popped, requests, closed };
}

describe('SchoolCardSettingsPage', () => {
  it('signs out: the credential, the dorm room, the token and the card site’s cookies go', async () => {
    const page = await renderSettings();
    const { container } = page;
    await container.read(Settings70413.electricitySelectedRoom.notifier).set('东园 3-101');
    const box = await container.read(hiveService).openBox(schoolCardSessionBoxDef);
    // The marker alone is enough: the session treats this key's presence as a held token, whatever
    // its value.
    await box.put('bearerToken', null);
    const jar = await container.read(schoolCookieJar);
    await jar.saveFromResponse(`${origin}/epay/h5/index`, ['EPAYSID=s; Path=/epay']);
    // The credential's sections are gone by the time the sign-out ends; the page still closes.
    const deleteCookies = jar.delete.bind(jar);
    // Holds the last step of the sign-out open for 50 ms, long enough for the page to drop its
    // sections while the sign-out is still running.
    jar.delete = async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return deleteCookies(...args);
    };

    fireEvent.click(await screen.findByText('登出'));
    await page.closed;
    expect(page.requests).toEqual(['确认登出？']);
    await expect(container.read(Settings70413.credentialSchoolCard)).resolves.toBeNull();
    expect(container.read(Settings70413.electricitySelectedRoom)).toBeNull();
    expect(box.exists('bearerToken')).toBe(false);
    expect(await jar.allCookies()).toEqual([]);
  });

  it('in demo mode passes the sign-in test without a request', async () => {
    const page = await renderSettings();
    // The flag is read when the button is pressed, so it has to be set before the click.
    await page.container.read(demoMode.notifier).set();
    fireEvent.click(await screen.findByText('测试登录'));
    expect(await screen.findByLabelText('登录成功')).toBeTruthy();
  });
});
