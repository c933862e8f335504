import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createTestContainer } from '../testing/ov-test-container';
import { unreachableOrigin } from '../testing/unreachable-origin';
import { ovSession, type OvRequest } from './ov-session';

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

/** The toasts a failed request and the page's own presentation of it show, in order. */
async function toastsOf(origin: string, path: string, request: OvRequest = {}) {
  const test = await createTestContainer({ profile: { api: origin } });
  const session = test.container.read(ovSession);
  const failure = await session.request(`${origin}${path}`, request).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeDefined();
  await session.showRequestError(failure);
  return test.modal.toasts;
}

const post: OvRequest = { options: { method: 'POST' } };

describe('OvSession.showRequestError', () => {
  it('says the network failed when no backend answers', async () => {
    expect(await toastsOf(await unreachableOrigin(), '/v1/echo', post)).toEqual([
      { title: '网络连接失败', options: { subtitle: '请检查网络设置后重试', type: 'error' } },
    ]);
  });

  it.each([
    [
      'a backend message shown already',
      '/v1/errors/400?code=bad&message=验证码错误&errors=empty',
      post,
      [{ title: '验证码错误', options: { type: 'error' } }],
    ],
    [
      'a backend message its strategy hid',
      '/v1/errors/404?code=none&message=没有客服&errors=empty',
      {},
      [{ title: '请求失败', options: { subtitle: '没有客服', type: 'error' } }],
    ],
    [
      'a status without an error body',
      '/v1/errors/502?code=x&message=y&errors=omit',
      post,
      [
        {
          title: '请求失败',
          options: { subtitle: '服务器返回 HTTP 502，请稍后重试', type: 'error' },
        },
      ],
    ],
  ])('with %s shows each message once', async (_case, path, request, toasts) => {
    expect(await toastsOf(backend.origin, path, request)).toEqual(toasts);
  });

  it('leaves a 401 to the session and names any other failure', async () => {
    const test = await createTestContainer({ profile: { api: backend.origin } });
    const session = test.container.read(ovSession);
    const unauthorized = await session
      .request(`${backend.origin}/v1/user/me/info`)
      .catch((error: unknown) => error);
    await session.showRequestError(unauthorized);
    const before = test.modal.toasts.length;
    await session.showRequestError(new Error('The answer could not be read'));
    expect(test.modal.toasts.slice(before)).toEqual([
      { title: '请求失败', options: { subtitle: '出了点问题，请稍后重试', type: 'error' } },
    ]);
    expect(before).toBe(0);
  });
});
