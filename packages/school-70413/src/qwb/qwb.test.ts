import { overrideWithValue } from '@orvella/common';
import { DemoModeNotifier, demoMode } from '@orvella/shell-common';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startQwbServer, type QwbServer } from '../../../../tests/fixtures/qwb-server';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { CredentialException, CredentialRequiredException } from '../auth-server/credential-errors';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { QwbApplication, QwbService } from './qwb-records';
import {
  qwbApplicationService,
  QwbApplicationServiceDemo,
  qwbServiceService,
  QwbServiceServiceDemo,
} from './qwb-services';
import { qwbSession, qwbSigningText, signQwbTimestamp } from './qwb-session';

const signingText = 'Test0Sign9';

const application = (workId: unknown) => ({
  WorkID: workId,
  FK_Flow: '017',
  FlowName: '请假申请',
  FlowNote: '审批中',
  RDT: '2024-05-01 09:00',
});

let auth: SchoolAuthServer;
let qwb: QwbServer;

beforeEach(async () => {
  auth = await startSchoolAuthServer();
  qwb = await startQwbServer(signingText, { '2022001': 'pw' });
});

afterEach(async () => {
  await qwb.close();
  await auth.close();
});

async function portal({ password = 'pw', stored = true, demo = false } = {}) {
  const { container } = await createSchoolTestContainer(auth, {
    uris: { qwb: qwb.origin },
    overrides: [
      overrideWithValue(qwbSigningText, signingText),
      overrideWithValue(demoMode.notifier, new DemoModeNotifier(demo)),
    ],
  });
  if (stored) {
    await writeCredential(container, Settings70413.credentialAuthServer, {
      account: '2022001',
      password,
    });
  }
  return container;
}

describe('signQwbTimestamp', () => {
  it('is the lowercase hex MD5 of the text and the timestamp', () => {
    const expected = createHash('md5').update(`${signingText}1700000000000`).digest('hex');
    expect(signQwbTimestamp(signingText, '1700000000000')).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('QwbSession', () => {
  it('signs in once for the first requests together and signs every request', async () => {
    qwb.loginDelayMs = 50;
    qwb.services = [
      { appID: '1', appName: 'A', appDescribe: 'a', appStatus: 1.0, appCount: 3.7, appIcon: 'i' },
      { appID: '2', appName: 'B', appDescribe: 'b', appStatus: 0, appCount: 1, appIcon: '' },
    ];
    const ref = await portal();
    const services = ref.read(qwbServiceService);
    const [first] = await Promise.all([services.getServices(), services.getServices()]);
    expect(first).toEqual([new QwbService('1', 'A', 'a', 1, 3, 'i')]);
    expect(qwb.logins).toBe(1);
    const [login, ...signed] = qwb.requests;
    expect(JSON.parse(login?.body ?? '')).toEqual({
      account: '2022001',
      userPassword: 'pw',
      remember: 'true',
    });
    expect(login?.headers['content-type']).toMatch(/^application\/json/);
    for (const request of signed) {
      expect(request.headers['timestamp']).toMatch(/^\d{13}$/);
      expect(request.headers['authorization']).toMatch(/^[0-9a-f-]{36}$/);
      expect(JSON.parse(request.body)).toEqual({ appObject: 'student', appName: null });
    }
  });

  it('signs in anew once when the token has expired, and repeats the request once', async () => {
    const ref = await portal();
    const services = ref.read(qwbServiceService);
    await services.getServices();
    qwb.expireTokens();
    await Promise.all([services.getServices(), services.getServices()]);
    expect(qwb.logins).toBe(2);
    expect(qwb.requests.filter((r) => r.path === '/app/public/queryAppManageJson')).toHaveLength(5);
  });

  it.each([
    [
      'a refused sign-in',
      { password: 'wrong' },
      (error: unknown) =>
        error instanceof CredentialException && error.message === '(1) 用户名或密码错误',
    ],
    [
      'no stored credential',
      { stored: false },
      (error: unknown) => error instanceof CredentialRequiredException,
    ],
  ])('fails with the credential error on %s', async (_, options, check) => {
    const ref = await portal(options);
    const failure = await ref
      .read(qwbServiceService)
      .getServices()
      .catch((error: unknown) => error);
    expect(check(failure)).toBe(true);
    expect(ref.read(qwbSession).signedIn).toBe(false);
  });

  it('keeps its three headers from a hop to another host', async () => {
    const ref = await portal();
    const response = await ref.read(qwbSession).request('/redirect', undefined, {});
    expect(response.data).toEqual({ landed: true });
    const [landed] = qwb.otherRequests;
    expect(landed?.path).toBe('/landing');
    for (const name of ['authorization', 'signature', 'timestamp']) {
      expect(landed?.headers[name]).toBeUndefined();
    }
  });
});

describe('QwbApplicationService', () => {
  it('lists the applications with their tracks, at most six tracks at a time', async () => {
    qwb.holdTracksUntil = 6;
    qwb.trackDelayMs = 30;
    qwb.applications = [
      { WorkID: '合计' },
      ...Array.from({ length: 8 }, (_, i) => application(100 + i)),
    ];
    const ref = await portal();
    const listed = await ref.read(qwbApplicationService).getApplicationsOf('running');
    expect(listed.map((item) => item.workId)).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
    expect(listed[0]?.track[0]).toMatchObject({ senderName: '学生(本人)', message: '申请100' });
    expect(qwb.maxInFlight).toBe(6);
    const list = qwb.requests.find((r) => r.path.includes('Runing_Init'));
    expect(list?.path).toBe(
      '/wendra-flow/WF/Comm/ProcessRequest.do?DoType=HttpHandler&DoMethod=Runing_Init&HttpHandlerName=BP.WF.HttpHandler.WF',
    );
    expect(Object.fromEntries(new URLSearchParams(list?.body))).toEqual({
      myFlow: '1',
      pageIdx: '1',
      pageSize: '99',
    });
    const track = qwb.requests.find((r) => r.path.includes('TimeBase_Init'));
    expect(Object.fromEntries(new URLSearchParams(track?.body))).toEqual({
      WorkID: '100',
      FK_Flow: '017',
    });
  });

  it('reads an application, compares its track step by step and refuses an unreadable time', async () => {
    const plain = QwbApplication.fromJsonRaw(application(1));
    expect(plain.startTs).toEqual(new Date(2024, 4, 1, 9));
    const [demo] = await new QwbApplicationServiceDemo().getApplicationsOf('complete');
    if (demo === undefined) throw new Error('The demo lists no application');
    expect(demo.equals(demo.withTrack([...demo.track]))).toBe(true);
    expect(demo.equals(demo.withTrack([...demo.track].reverse()))).toBe(false);
    expect(() => QwbApplication.fromJsonRaw({ ...application(1), RDT: '昨天' })).toThrow();
  });

  it('answers from the demo twins in demo mode', async () => {
    const ref = await portal({ demo: true });
    expect(ref.read(qwbServiceService)).toBeInstanceOf(QwbServiceServiceDemo);
  });
});
