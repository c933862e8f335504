/*
 * Plays the new device's side of the QR sign-in against a backend server started afresh for each
 * test. The controller asks for a code, listens to that code's event stream and trades an approved
 * token for a one-time token, while `backend.signIn` scans, authorises, expires or breaks the
 * token from the other end. Both ends run asynchronously, so the tests wait with `until` for an
 * effect before they assert it. The later groups check how the token is written into addresses and
 * how `AuthTokenState` is read and worded.
 */
import { until } from '@orvella/ov/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { OvQrcodeAuthDeepLink } from '../account/auth-deep-links';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { ovAuthQrcodeService } from './ov-auth-qrcode-service';
import { QrcodeAuthController } from './qrcode-auth-controller';
import { AuthTokenState, type QrcodeAuthState } from './qrcode-records';

let backend: BackendServer;
const scanner = { id: 'u9', nickname: '阿栖', avatarUrl: 'https://img.example/u9.png' };
const streamPath = (token: string) => `/v1/user/qrcode/event-stream/${token}`;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

/**
 * Subscribes in the same tick as the construction, so `states` begins with `initial`, before the
 * code's request can answer. It returns only once the stream is open on the backend; by then
 * `states` holds `initial` and `generated`, and the next entry is the first event.
 */
async function controllerTest() {
  const test = await createAuthTestContainer(backend.origin);
  const controller = new QrcodeAuthController(test.container);
  const states: QrcodeAuthState[] = [];
  controller.changes.subscribe((state) => states.push(state));
  await until(() => backend.signIn.qrTokens.length === 1, 'the code');
  const token = backend.signIn.qrTokens[0] ?? '';
  await until(() => backend.signIn.openQrcodeStreams(token) === 1, 'the stream');
  return { ...test, controller, states, token };
}

/**
 * Turns each state into one comparable text: a syncing state becomes the status line the user
 * would read, any other state its bare type.
 */
const statusLines = (states: readonly QrcodeAuthState[]) =>
  states.flatMap((state) =>
    state.type === 'syncing' ? [AuthTokenState.l10n(state.state, '岚栖校园')] : [state.type],
  );

describe('QrcodeAuthController', () => {
  it('describes this device, follows the scan and the approval, and completes', async () => {
    const test = await controllerTest();
    expect(backend.jsonBodiesTo('/v1/user/qrcode/generate')).toEqual([
      { issuer: '岚栖校园 V3.1.0+42', device: '未知设备', platform: 'Android' },
    ]);
    expect(backend.requestsTo(streamPath(test.token))[0]?.headers['accept']).toBe(
      'text/event-stream',
    );
    backend.signIn.scanQrcode(test.token, scanner);
    // The third state is the first syncing one. Waiting for it before the approval keeps scan and
    // approval apart as two entries in the list checked below.
    await until(() => test.states.length === 3, 'the scan');
    backend.signIn.authorizeQrcode(test.token);
    await until(() => test.controller.state.type === 'complete', 'the exchange');

    expect(statusLines(test.states)).toEqual([
      'initial',
      'generated',
      '扫码成功，请在app上授权本次登录',
      '授权成功，正在登录中……',
      'complete',
    ]);
    // The approval must be exchanged exactly once, as it yields the one-time token used next.
    expect(backend.requestsTo(`/v1/user/qrcode/verify/${test.token}`)).toHaveLength(1);
    const { state } = test.controller;
    // `otp` can be read only after narrowing the union; the wait above has already brought the
    // state to `complete`. The answer carries the scanner's id `u9`, so the session belongs to the
    // user who scanned.
    const res = await test.container
      .read(ovAuthQrcodeService)
      .signIn(state.type === 'complete' ? state.otp.token : '');
    expect(res.userId).toBe('u9');
    test.controller.dispose();
  });

  // Both endings must look the same to the user. A stream failure carries no state of its own, so
  // the stream's error listener sets `AuthTokenState.expired`, which arrives here as the third
  // state.
  it.each([
    ['the backend expires the code', (token: string) => backend.signIn.expireQrcode(token)],
    ['the stream breaks', (token: string) => backend.signIn.breakQrcodeStreams(token)],
  ])('shows the code expired when %s, and does not reconnect', async (_case, end) => {
    const test = await controllerTest();
    end(test.token);
    await until(() => test.states.length === 3, 'the expiry');
    expect(statusLines(test.states).at(-1)).toBe('二维码已过期，请点击上方二维码刷新');
    expect(backend.requestsTo(streamPath(test.token))).toHaveLength(1);
    test.controller.dispose();
  });

  it('closes the stream when the page lets the controller go', async () => {
    const test = await controllerTest();
    test.controller.dispose();
    // `dispose` starts closing the source without waiting for it, so the backend's count of open
    // streams falls to 0 a little later and has to be polled.
    await until(() => backend.signIn.openQrcodeStreams(test.token) === 0, 'the stream closing');
    expect(backend.requestsTo(streamPath(test.token))).toHaveLength(1);
  });
});

describe('the QR token in addresses', () => {
  // Left raw, `a/../b?c` would resolve to the path `b` with the query `c`. Encoded, each `/`
  // becomes `%2F` and `?` becomes `%3F`, so the token cannot reach another route.
  it('goes into the stream and verify paths as one encoded segment', async () => {
    const test = await createAuthTestContainer(backend.origin);
    const service = test.container.read(ovAuthQrcodeService);
    expect(await service.buildSseUrl('a/../b?c')).toBe(
      `${backend.origin}/v1/user/qrcode/event-stream/a%2F..%2Fb%3Fc`,
    );
    // Only the requested path matters here, so a rejected answer is swallowed.
    await service.verifyQrcodeToken('../../me/echo').catch(() => undefined);
    expect(backend.requests.map((request) => request.path)).toEqual([
      '/v1/user/qrcode/verify/..%2F..%2Fme%2Fecho',
    ]);
  });

  // Unlike the request paths, the deep link carries the token verbatim: the `+` does not become
  // `%2B`.
  it('goes into the code unchanged', () => {
    expect(OvQrcodeAuthDeepLink.buildDeepLinkUrl('t0k+n')).toBe(
      'orvella://auth/qrcode?token=t0k+n',
    );
  });
});

describe('AuthTokenState', () => {
  // Every row goes through `fromJson` and then `l10n`. The last one fixes the precedence: a token
  // both expired and approved reads as expired.
  it.each<[string, unknown, string]>([
    [
      'only expired false',
      { expired: false },
      '请在已登录过的另一设备中打开岚栖校园，扫码上方二维码',
    ],
    [
      'a scanning user',
      { expired: false, authorized: false, associatedUser: scanner },
      '扫码成功，请在app上授权本次登录',
    ],
    [
      'an approval',
      { expired: false, authorized: true, associatedUser: scanner },
      '授权成功，正在登录中……',
    ],
    [
      'expired and approved',
      { expired: true, authorized: true },
      '二维码已过期，请点击上方二维码刷新',
    ],
  ])('reads %s', (_case, json, line) => {
    expect(AuthTokenState.l10n(AuthTokenState.fromJson(json), '岚栖校园')).toBe(line);
  });

  it('reads null members as absent', () => {
    expect(
      AuthTokenState.fromJson({ expired: false, authorized: null, associatedUser: null }),
    ).toEqual(AuthTokenState.initial);
  });
});
