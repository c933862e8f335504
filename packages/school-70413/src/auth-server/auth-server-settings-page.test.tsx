import { hiveService, type ModalService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { schoolCookieJar } from '../network/school-cookies';
import { schoolCardSessionBoxDef } from '../school-card/school-card-session';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { AuthServerSettingsPage } from './auth-server-settings-page';
import { Settings70413, writeCredential } from './settings-70413';

let server: SchoolAuthServer;

beforeEach(async () => {
  server = await startSchoolAuthServer();
  server.account('221001Y123', { password: 'pw' });
});

afterEach(async () => {
  cleanup();
  await server.close();
});

async function renderSettingsPage(stored?: { account: string; password: string }) {
  const made = await createSchoolTestContainer(server);
  if (stored !== undefined) {
    await writeCredential(made.container, Settings70413.credentialAuthServer, stored);
  }
  const requests: string[] = [];
  const answer: { value: boolean | undefined } = { value: true };
  const asking: ModalService['showRequest'] = (_message, _primary, _secondary, title) => {
    requests.push(title ?? '');
    return Promise.resolve(answer.value);
  };
  Object.assign(made.modal, { showRequest: asking });
  renderWithKit(<AuthServerSettingsPage />, { container: made.container });
  return { ...made, requests, answer };
}

describe('AuthServerSettingsPage', () => {
  it('is empty without a stored credential', async () => {
    await renderSettingsPage();
    expect(screen.getByText('统一认证设置')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('登录凭证')).toBeNull();
    expect(screen.queryByText('登出')).toBeNull();
  });

  it('signs out of the school and the campus card, then closes', async () => {
    const page = await renderSettingsPage({ account: '221001Y123', password: 'pw' });
    const { container } = page;
    await container.read(Settings70413.studentInfo.notifier).set({
      studentId: '221001Y123',
      admissionYear: 2022,
    });
    await container.read(Settings70413.electricitySelectedRoom.notifier).set('东园 3-101');
    await writeCredential(container, Settings70413.credentialSchoolCard, {
      realName: '林小岚',
      schoolId: '221001Y123',
      password: '123456',
    });
    const jar = await container.read(schoolCookieJar);
    await jar.saveFromResponse(`${server.authOrigin}/authserver/login`, ['CASTGC=t; Path=/']);
    const cardSession = await container.read(hiveService).openBox(schoolCardSessionBoxDef);
    await cardSession.put('bearerToken', null);
    // The credential's sections are gone by the time the sign-out ends; the page still closes.
    const deleteCookies = jar.delete.bind(jar);
    jar.delete = async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return deleteCookies(...args);
    };

    fireEvent.click(await screen.findByText('登出'));
    await waitFor(() => expect(page.popped).toHaveLength(1), { timeout: 15_000 });
    expect(page.requests).toEqual(['确认登出？']);
    await expect(container.read(Settings70413.credentialAuthServer)).resolves.toBeNull();
    await expect(container.read(Settings70413.credentialSchoolCard)).resolves.toBeNull();
    expect(container.read(Settings70413.studentInfo)).toBeNull();
    expect(container.read(Settings70413.electricitySelectedRoom)).toBeNull();
    expect(await jar.allCookies()).toEqual([]);
    expect(cardSession.exists('bearerToken')).toBe(false);
  });

  it('keeps everything when the sign-out is cancelled', async () => {
    const page = await renderSettingsPage({ account: '221001Y123', password: 'pw' });
    page.answer.value = false;
    fireEvent.click(await screen.findByText('登出'));
    await waitFor(() => expect(page.requests).toHaveLength(1));
    await expect(page.container.read(Settings70413.credentialAuthServer)).resolves.not.toBeNull();
    expect(page.popped).toEqual([]);
  });

  it('tests the sign-in, and presents a refused one twice', async () => {
    const page = await renderSettingsPage({ account: '221001Y123', password: 'pw' });
    fireEvent.click(await screen.findByText('测试登录'));
    expect(await screen.findByLabelText('登录成功')).toBeTruthy();
    cleanup();

    const refused = await renderSettingsPage({ account: '221001Y123', password: 'old' });
    fireEvent.click(await screen.findByText('测试登录'));
    await waitFor(() =>
      expect(refused.modal.tips).toMatchObject([
        { title: '身份验证错误', message: '你的账号或密码不正确' },
      ]),
    );
    expect(refused.requests).toEqual(['账号密码错误']);
    expect(screen.queryByLabelText('登录成功')).toBeNull();
    expect(page.popped).toEqual([]);
  });
});
