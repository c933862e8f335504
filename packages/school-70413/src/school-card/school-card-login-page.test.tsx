import { reportedText } from '@orvella/ov/testing';
import { ErrorService, type ErrorEvent } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openServicePaths,
  sampleHolder,
  startOpenService,
  type OpenService,
} from '../../../../tests/fixtures/school-card-open-service';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { createSchoolCardTestContainer } from '../testing/school-card-test-container';
import { SchoolCardLoginPage, schoolCardHelpText } from './school-card-login-page';

const key = 'Qk7Tz2Wm9Lp4Xr6B';
let service: OpenService;

beforeEach(async () => {
  service = await startOpenService(key);
  service.holders.set('221001', sampleHolder);
});
afterEach(async () => {
  cleanup();
  await service.close();
});

function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname + location.search}</div>;
}

async function renderLogin({
  authAccount,
  realName,
}: { authAccount?: string; realName?: string } = {}) {
  const made = await createSchoolCardTestContainer(service, {
    openServiceKey: key,
    defaultPassword: '000000',
  });
  if (authAccount !== undefined) {
    await writeCredential(made.container, Settings70413.credentialAuthServer, {
      account: authAccount,
      password: 'pw',
    });
  }
  if (realName !== undefined) {
    await made.container.read(Settings70413.userRealName.notifier).set(realName);
  }
  const router = createMemoryRouter(
    [
      { path: '/start', element: <Where /> },
      { path: '/70413/school-card/login', element: <SchoolCardLoginPage /> },
      { path: '/70413/school-card/payment-code', element: <Where /> },
    ],
    { initialEntries: ['/start', '/70413/school-card/login'], initialIndex: 1 },
  );
  renderWithKit(<RouterProvider router={router} />, { container: made.container });
  const password = screen.getByLabelText<HTMLInputElement>('一卡通密码');
  return { ...made, router, password };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('SchoolCardLoginPage', () => {
  it.each([
    ['', '密码不能为空'],
    ['12345', '密码长度应为6位'],
    ['1234567', '密码长度应为6位'],
    ['12a456', '密码应为纯数字'],
  ])('checks %j with "%s"', async (text, message) => {
    const page = await renderLogin({ authAccount: '221001' });
    fireEvent.change(page.password, { target: { value: text } });
    fireEvent.blur(page.password);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('tips "格式错误" for a malformed password and sends nothing', async () => {
    const page = await renderLogin({ authAccount: '221001', realName: '林小岚' });
    fireEvent.change(page.password, { target: { value: '12345' } });
    press('登录');
    await waitFor(() =>
      expect(page.modal.tips).toMatchObject([
        { title: '格式错误', message: '请按正确格式输入密码', button: '好的' },
      ]),
    );
    expect(service.requests).toEqual([]);
  });

  it('without any school id leads to the school’s sign-in, asking nothing', async () => {
    const page = await renderLogin();
    fireEvent.change(page.password, { target: { value: '123456' } });
    press('登录');
    await waitFor(() => expect(page.navigated).toEqual(['/70413/auth-server/login']));
    expect(page.modal.tips).toMatchObject([
      { title: '需要登录', message: '请先登录统一认证系统，再登录校园一卡通系统', button: '好的' },
    ]);
    expect(screen.queryByText('您的姓名')).toBeNull();
    expect(service.requests).toEqual([]);
  });

  it('signs in, saves the credential and replaces itself with the payment code', async () => {
    const page = await renderLogin({ authAccount: '221001', realName: '林小岚' });
    fireEvent.change(page.password, { target: { value: '123456' } });
    press('登录');
    await waitFor(() =>
      expect(screen.getByTestId('where').textContent).toBe('/70413/school-card/payment-code'),
    );
    expect(page.router.state.historyAction).toBe('REPLACE');
    await expect(page.container.read(Settings70413.credentialSchoolCard)).resolves.toEqual({
      realName: '林小岚',
      schoolId: '221001',
      password: '123456',
    });
    expect(service.decrypted).toEqual(['123456']);
  });

  it('takes the name saved with the card, and keeps the stored name', async () => {
    const page = await renderLogin({ authAccount: '221001', realName: '旧名' });
    await writeCredential(page.container, Settings70413.credentialSchoolCard, {
      realName: '林小岚',
      schoolId: '221001',
      password: '000000',
    });
    await waitFor(() => expect(page.password.value).toBe('000000'));
    fireEvent.change(page.password, { target: { value: '123456' } });
    press('登录');
    await waitFor(() => expect(screen.queryByTestId('where')).not.toBeNull());
    const [sent] = service.requestsTo(openServicePaths.login);
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      custname: '林小岚',
      stuempno: '221001',
    });
    expect(page.container.read(Settings70413.userRealName)).toBe('旧名');
  });

  it('stays with the typed password and tells a failed connection apart', async () => {
    const page = await renderLogin({ authAccount: '221001', realName: '林小岚' });
    await service.close();
    fireEvent.change(page.password, { target: { value: '123456' } });
    press('登录');
    await waitFor(() =>
      expect(page.modal.toasts.map((toast) => toast.title)).toEqual([
        '无法访问学校服务器，请检查网络后重试',
      ]),
    );
    await waitFor(() => expect(page.password.readOnly).toBe(false));
    expect(page.password.value).toBe('123456');
    await expect(page.container.read(Settings70413.credentialSchoolCard)).resolves.toBeNull();
  });

  it('reports a failed sign-in without the card password, plain or encrypted', async () => {
    const page = await renderLogin({ authAccount: '221001', realName: '林小岚' });
    const reported: ErrorEvent[] = [];
    const subscription = ErrorService.onErrorReported.subscribe((event) => reported.push(event));
    service.loginAnswers = [502];
    fireEvent.change(page.password, { target: { value: '123456' } });
    press('登录');
    await waitFor(() => expect(page.modal.toasts).toHaveLength(1));
    subscription.unsubscribe();

    const sent = JSON.parse(service.requestsTo(openServicePaths.login)[0]?.body ?? '{}') as {
      pwd?: string;
    };
    expect(sent.pwd).toMatch(/==$/);
    // The session's own report and the page's.
    expect(reported).toHaveLength(2);
    const text = reportedText(reported);
    expect(text).toContain(openServicePaths.login);
    expect(text).not.toContain(sent.pwd);
    expect(text).not.toContain('123456');
  });

  it('skips to the payment code with "skip-login" once confirmed', async () => {
    const page = await renderLogin({ authAccount: '221001' });
    press('暂时跳过登录');
    await waitFor(() =>
      expect(screen.getByTestId('where').textContent).toBe(
        '/70413/school-card/payment-code?skip-login',
      ),
    );
    expect(page.requests).toEqual(['跳过登录']);
  });

  it('asks "就差一步！" on back, and leaves only on "狠心离开"', async () => {
    const page = await renderLogin({ authAccount: '221001' });
    await act(() => page.router.navigate(-1));
    const dialog = await screen.findByRole('dialog', { name: '就差一步！' });
    fireEvent.click(within(dialog).getByRole('button', { name: '我要留下' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('一卡通密码')).toBeTruthy();
    await act(() => page.router.navigate(-1));
    const again = await screen.findByRole('dialog', { name: '就差一步！' });
    fireEvent.click(within(again).getByRole('button', { name: '狠心离开' }));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/start'));
  });

  it('names the default password only when the build has one', () => {
    expect(schoolCardHelpText('岚栖', '000000')).toContain('若无身份证，则密码默认为"000000"');
    expect(schoolCardHelpText('岚栖', '')).not.toContain('若无身份证');
    expect(schoolCardHelpText('岚栖', '')).toContain('回到岚栖，重新输入修改后的密码');
  });
});
