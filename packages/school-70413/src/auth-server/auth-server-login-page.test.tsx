import { overrideWithValue } from '@orvella/common';
import {
  connectivityService,
  type ConnectivityService,
  type ConnectivityStatus,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { AuthServerLoginPage, forgotPasswordUrl } from './auth-server-login-page';
import { Settings70413 } from './settings-70413';

let server: SchoolAuthServer;

beforeEach(async () => {
  server = await startSchoolAuthServer();
  server.account('221001Y123', { password: 'pw', username: '林小岚' });
});

afterEach(async () => {
  cleanup();
  await server.close();
});

async function renderLoginPage(status: ConnectivityStatus = { type: 'wifi', vpnEnabled: false }) {
  const connectivity: ConnectivityService = {
    check: () => Promise.resolve(status),
    watch: () => EMPTY,
  };
  const made = await createSchoolTestContainer(server, {
    overrides: [overrideWithValue(connectivityService, connectivity)],
  });
  renderWithKit(<AuthServerLoginPage />, { container: made.container });
  const account = screen.getByLabelText<HTMLInputElement>('统一认证账号');
  const password = screen.getByLabelText<HTMLInputElement>('统一认证密码');
  return { ...made, account, password };
}

const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('AuthServerLoginPage', () => {
  it('sends a forgotten password to the recovery page, back to the portal on port 443', () => {
    expect(forgotPasswordUrl('https://auth.example', 'https://portal.example')).toBe(
      'https://auth.example/authserver/getBackPasswordMainPage.do?service=https%3A%2F%2Fportal.example%3A443%2F',
    );
  });

  it('signs in with the upper-cased account, stores it and closes with true', async () => {
    const page = await renderLoginPage();
    fireEvent.change(page.account, { target: { value: '221001y123' } });
    expect(page.account.value).toBe('221001Y123');
    fireEvent.change(page.password, { target: { value: 'pw' } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(page.popped).toEqual([true]));
    await expect(page.container.read(Settings70413.credentialAuthServer)).resolves.toEqual({
      account: '221001Y123',
      password: 'pw',
    });
    expect(page.modal.tips).toEqual([]);
  });

  it('refuses a malformed account before any request', async () => {
    const page = await renderLoginPage();
    fireEvent.change(page.account, { target: { value: '12345' } });
    fireEvent.blur(page.account);
    expect(await screen.findByText('账号格式不正确')).toBeTruthy();
    fireEvent.change(page.password, { target: { value: 'pw' } });
    fireEvent.click(loginButton());
    await waitFor(() =>
      expect(page.modal.tips).toMatchObject([
        { title: '格式错误', message: '请检查你输入的账号与密码', button: '好' },
      ]),
    );
    expect(server.requests).toEqual([]);
  });

  it('says so when the device is offline, before any request', async () => {
    const page = await renderLoginPage({ vpnEnabled: false });
    fireEvent.change(page.account, { target: { value: '221001Y123' } });
    fireEvent.change(page.password, { target: { value: 'pw' } });
    fireEvent.click(loginButton());
    await waitFor(() =>
      expect(page.modal.tips).toMatchObject([
        { title: '网络错误', message: '无法连接到网络，请检查你设备的网络设置后再试。' },
      ]),
    );
    expect(server.requests).toEqual([]);
  });

  it('counts a VPN as online and tells an unreachable server apart', async () => {
    const page = await renderLoginPage({ vpnEnabled: true });
    await server.close();
    fireEvent.change(page.account, { target: { value: '221001Y123' } });
    fireEvent.change(page.password, { target: { value: 'pw' } });
    fireEvent.click(loginButton());
    await waitFor(() =>
      expect(page.modal.tips).toMatchObject([{ title: '登录失败', message: '无法连接学校服务器' }]),
    );
    expect(page.popped).toEqual([]);
  });

  it('stays open and editable without a dialog when the captcha sheet is dismissed', async () => {
    server.account('221001Y201', { password: 'pw', needCaptcha: true });
    const page = await renderLoginPage();
    page.captcha.typeCaptcha = () => Promise.resolve(null);
    fireEvent.change(page.account, { target: { value: '221001Y201' } });
    fireEvent.change(page.password, { target: { value: 'pw' } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(page.captcha.manualImages).toHaveLength(1));
    await waitFor(() => expect(page.account.readOnly).toBe(false));
    await act(() => Promise.resolve());
    expect(page.modal.tips).toEqual([]);
    expect(page.popped).toEqual([]);
  });
});
