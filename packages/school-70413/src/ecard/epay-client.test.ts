import { fetchHttpTransport, HttpError, overrideWithValue } from '@orvella/common';
import {
  ApiRetcodeException,
  HtmlPermissionException,
  NotLoggedInException,
  type EpayClient,
} from '@orvella/ecard-70413';
import { ovHttpTransport } from '@orvella/ov';
import { reportedText } from '@orvella/ov/testing';
import { errorService, type ErrorEvent } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gbkMeta, startEpaySite, type EpaySite } from '../../../../tests/fixtures/epay-site';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { schoolCookieJar } from '../network/school-cookies';
import { SchoolTransportUnsupportedException } from '../network/school-transport-refusal';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { BillListController, ecardBillPage } from './bill/bill-service';
import { describeEpayError } from './error';
import { epaySettings } from './epay-settings';
import { epayClient, epayRequestTimeoutMs } from './session';

let auth: SchoolAuthServer;
let site: EpaySite;

beforeEach(async () => {
  auth = await startSchoolAuthServer();
  site = await startEpaySite(auth);
  auth.account('221001Y123', { password: 'pw' });
});
afterEach(async () => {
  await site.close();
  await auth.close();
});

async function signedInClient(): Promise<EpayClient> {
  return (await signedInContainer()).read(epayClient);
}

async function signedInContainer() {
  const { container } = await createSchoolTestContainer(auth, {
    overrides: [
      overrideWithValue(epaySettings, { origin: site.origin, topUpMiniAppId: '' }),
      // Long enough for the loopback site, short enough to wait out a silent one.
      overrideWithValue(epayRequestTimeoutMs, 1000),
    ],
  });
  await writeCredential(container, Settings70413.credentialAuthServer, {
    account: '221001Y123',
    password: 'pw',
  });
  return container;
}

const bills = {
  retcode: '0',
  retmsg: 'ok',
  totalpage: 3,
  pageno: 1,
  dtls: [{ id: 'b1', amount: -4.5 }],
};
const loadbill = '/epay/h5/loadbill.json';

describe('the card client against the site', () => {
  it('signs on through the school, reads the CSRF page once and carries its header', async () => {
    site.json.set(loadbill, bills);
    const client = await signedInClient();
    // A plain page signs on and needs no token.
    await client.getLimitInfo();
    expect(site.getsOf('/epay/callback')).toBe(1);
    expect(site.getsOf('/epay/h5/payele')).toBe(0);
    const [first, second] = await Promise.all([client.listBills(1), client.listBills(2)]);
    expect(first.items.map((item) => item.id)).toEqual(['b1']);
    expect(second.totalPage).toBe(3);
    expect(site.getsOf('/epay/callback')).toBe(1);
    expect(site.getsOf('/epay/h5/payele')).toBe(1);
    const calls = site.requests.filter((r) => r.path === loadbill && r.headers['x-card-guard']);
    expect(calls.map((r) => r.headers['x-card-guard'])).toEqual([
      site.issuedTokens.at(-1),
      site.issuedTokens.at(-1),
    ]);
    expect(calls.map((r) => r.query.get('pageno')).sort()).toEqual(['1', '2']);
  });

  it.each([
    ['the login page', 'login'],
    ['401', 401],
    ['403', 403],
  ] as const)(
    'after %s signs on once, refreshes the token and retries once',
    async (_, trouble) => {
      site.json.set(loadbill, bills);
      const client = await signedInClient();
      await client.getLimitInfo();
      await client.listBills(1);
      const signOns = site.getsOf('/epay/');
      site.trouble.set(loadbill, [trouble]);
      await expect(client.listBills(1)).resolves.toMatchObject({ pageNo: 1 });
      expect(site.getsOf('/epay/')).toBe(signOns + 1);
      expect(site.getsOf('/epay/h5/payele')).toBe(2);
      expect(site.getsOf(loadbill)).toBe(3);
    },
  );

  it.each([
    ['the login page', 'login', NotLoggedInException],
    ['403', 403, HtmlPermissionException],
  ] as const)('fails when %s answers the retry too', async (_, trouble, error) => {
    const client = await signedInClient();
    site.trouble.set(loadbill, [trouble, trouble]);
    await expect(client.listBills(1)).rejects.toBeInstanceOf(error);
  });

  it('shares one sign-on among concurrent callers after the session ended', async () => {
    site.json.set(loadbill, bills);
    const client = await signedInClient();
    await client.getLimitInfo();
    await client.listBills(1);
    const signOns = site.getsOf('/epay/');
    site.trouble.set(loadbill, ['login', 'login']);
    site.trouble.set('/epay/h5/changelimit', [401]);
    await Promise.all([client.listBills(1), client.listBills(1), client.getLimitInfo()]);
    expect(site.getsOf('/epay/')).toBe(signOns + 1);
    expect(site.getsOf('/epay/h5/payele')).toBe(2);
  });

  it('passes a failed sign-on on and starts a new one at the next call', async () => {
    auth.account('221001Y123', { password: 'other' });
    const client = await signedInClient();
    await expect(client.listBills(1)).rejects.toMatchObject({ name: 'CredentialException' });
    auth.account('221001Y123', { password: 'pw' });
    site.json.set(loadbill, bills);
    await expect(client.listBills(1)).resolves.toMatchObject({ pageNo: 1 });
  });

  it('decodes GBK pages by header and by meta', async () => {
    const cells = (name: string) =>
      `<div class="weui-cell"><div class="weui-cell__bd"><p>${name}</p></div><div class="weui-cell__ft">值${name}</div></div>`;
    const account =
      ['姓名', '学工号', '学校', '专业', '班级'].map(cells).join('') +
      '<div class="weui-cell"><div class="weui-cell__bd"><p>账户余额</p></div><div class="weui-cell__ft">12.30元</div></div>';
    site.pages.set('/epay/h5/accountinfo', { html: account });
    const client = await signedInClient();
    await expect(client.getAccountProfile()).resolves.toMatchObject({
      name: '值姓名',
      balance: 12.3,
      currency: '元',
    });
    site.pages.set('/epay/h5/accountinfo', { html: gbkMeta(account), charset: 'meta' });
    await expect(client.getAccountProfile()).resolves.toMatchObject({ school: '值学校' });
  });
});

describe('failure reports', () => {
  it('leave out the site’s session cookie, from the cached page and from the bill list', async () => {
    site.json.set(loadbill, bills);
    const container = await signedInContainer();
    const reported: ErrorEvent[] = [];
    const subscription = container
      .read(errorService)
      .onErrorReported.subscribe((event) => reported.push(event));
    await container.read(ecardBillPage(1));
    const session = await (
      await container.read(schoolCookieJar)
    ).loadForRequest(`${site.origin}/epay/h5/loadbill.json`);
    const sessionId = /EPAYSID=([^;]+)/.exec(session ?? '')?.[1];
    expect(sessionId).toBeDefined();

    site.trouble.set(loadbill, ['drop', 'drop']);
    container.invalidate(ecardBillPage(1));
    await expect(container.read(ecardBillPage(1))).resolves.toMatchObject({ fromStore: true });
    const list = new BillListController(container);
    await list.loadNext();
    subscription.unsubscribe();

    expect(reported.map((event) => event.error)).toMatchObject([
      { kind: 'connection' },
      { kind: 'connection' },
    ]);
    const text = reportedText(reported);
    expect(text).toContain('/epay/h5/loadbill.json');
    expect(text).not.toContain(sessionId);
  });
});

describe('money and card POSTs', () => {
  const transferFailed = (desc: string) =>
    `<h2 class="weui-msg__title">转账失败</h2><p class="weui-msg__desc">${desc}</p>`;
  const request = { toName: '林', toStuempno: '221001Y999', toAmount: '5' };

  it('renews a refused transfer token once, then returns what the site said', async () => {
    const client = await signedInClient();
    await client.getLimitInfo();
    site.transferAnswers = [transferFailed('CSRF 令牌无效'), transferFailed('非法请求')];
    const result = await client.transferCardToCard(request);
    expect(result).toMatchObject({ success: false, errorCode: 'badRequest' });
    expect(site.getsOf('/epay/h5/cardcard')).toBe(2);
    const posts = site.requests.filter((r) => r.path === '/epay/h5/docardtrans');
    expect(posts.map((r) => new URLSearchParams(r.body).get('_csrf'))).toEqual(site.transferTokens);
    expect(posts[0]?.headers.origin).toBe(site.origin);
    expect(posts[0]?.headers.referer).toBe(`${site.origin}/epay/h5/cardcard`);
    expect(posts[0]?.headers['x-card-guard']).toBeUndefined();
  });

  it.each([
    ['/epay/h5/docardtrans', 502, (c: EpayClient) => c.transferCardToCard(request, 'token')],
    ['/epay/h5/docardtrans', 'drop', (c: EpayClient) => c.transferCardToCard(request, 'token')],
    ['/epay/h5/docardtrans', 'hang', (c: EpayClient) => c.transferCardToCard(request, 'token')],
    ['/epay/h5/payconfirm.json', 'drop', (c: EpayClient) => c.rechargeDorm(10, 'a', 'b', 'r', 2)],
    ['/epay/h5/docardlost.json', 502, (c: EpayClient) => c.reportCardLost()],
    ['/epay/h5/dochangelimit.json', 'drop', (c: EpayClient) => c.updateLimit(100, 200)],
  ] as const)('sends %s once when %s answers', async (path, trouble, call) => {
    site.pages.set('/epay/h5/elepaybill', {
      html: '<input id="billno" value="B1"><input id="refno" value="R1">',
    });
    const client = await signedInClient();
    site.trouble.set(path, [trouble]);
    const outcome = call(client);
    if (trouble === 502 && path.endsWith('.json')) {
      await expect(outcome).rejects.toBeInstanceOf(ApiRetcodeException);
    } else if (trouble === 502) {
      await expect(outcome).resolves.toMatchObject({ success: false });
    } else {
      await expect(outcome).rejects.toBeInstanceOf(HttpError);
    }
    expect(site.postsTo(path)).toBe(1);
  });

  it('accepts "0000" for a loss report and never fails a refused confirmation', async () => {
    site.json.set('/epay/h5/docardlost.json', { retcode: '0000', retmsg: '挂失成功' });
    site.json.set('/epay/h5/payconfirm.json', { retcode: '9', retmsg: '余额不足' });
    site.pages.set('/epay/h5/elepaybill', {
      html: '<input id="billno" value="B1"><input id="refno" value="">',
    });
    const client = await signedInClient();
    await expect(client.reportCardLost()).resolves.toEqual({ success: true, message: '挂失成功' });
    await expect(client.rechargeDorm(1000, 'a', 'b', 'r', 3)).resolves.toEqual({
      billNo: 'B1',
      refNo: '',
      success: false,
      message: '余额不足',
    });
    const confirm = site.requests.find((r) => r.path === '/epay/h5/payconfirm.json');
    expect(confirm?.body).toBe('billno=B1&refno=');
    expect(site.requests.find((r) => r.path === '/epay/h5/elepaybill')?.query.get('sysid')).toBe(
      '3',
    );
  });

  it('confirms nothing when the bill page has no bill number', async () => {
    site.pages.set('/epay/h5/elepaybill', { html: '<p>无账单</p>' });
    const client = await signedInClient();
    await expect(client.rechargeDorm(5, 'a', 'b', 'r', 2)).resolves.toMatchObject({
      success: false,
      message: '未能解析账单号',
    });
    expect(site.postsTo('/epay/h5/payconfirm.json')).toBe(0);
  });

  it('checks arguments before any request', async () => {
    const client = await signedInClient();
    const cases: [() => Promise<unknown>, string][] = [
      [() => client.listBills(0), 'pageno must be > 0'],
      [() => client.getQrCode(' '), 'codeType is required'],
      [() => client.updateLimit(0, 100), 'maxPerCount must be >= 1'],
      [() => client.updateLimit(100, 10000), 'maxPerDay must be <= 9999'],
      [() => client.rechargeDorm(1001, 'a', 'b', 'r', 2), 'amount exceeds max: 1000'],
      [() => client.rechargeDorm(0, 'a', 'b', 'r', 2), 'amount must be > 0'],
      [() => client.rechargeDorm(5000, '', '', '', 0), 'sysId must be > 0'],
      [() => client.getDormElectric(' ', 'b', 'r', 2), 'areaId is required'],
      [() => client.listRooms('a', 'd', 'b', ''), 'floorId is required'],
    ];
    for (const [call, message] of cases) await expect(call()).rejects.toThrow(message);
    expect(site.requests).toEqual([]);
  });

  it('reads the dorm lists with system 2 and fails a bad return code', async () => {
    site.json.set('/epay/h5/getarea.json', {
      retcode: '0',
      list: [{ areaId: 1, areaName: '东区' }, 3],
    });
    site.json.set('/epay/h5/getbuild.json', {
      retcode: '0',
      list: [{ buiId: 'B', buildName: '一栋' }],
    });
    site.json.set('/epay/h5/getroom.json', { retcode: '7', retmsg: '' });
    const client = await signedInClient();
    await expect(client.fetchDictionaries()).resolves.toEqual({
      areas: [{ areaId: '1', areaName: '东区' }],
    });
    await expect(client.listBuildings('1', 'd')).resolves.toEqual([
      { buildId: 'B', buildName: '一栋' },
    ]);
    // An answer that is not a JSON object reads as an empty return code.
    site.json.set('/epay/h5/getfloor.json', [1, 2]);
    await expect(client.listFloors('1', 'd', 'B')).rejects.toMatchObject({
      retcode: '',
      retmsg: '',
      endpoint: 'getfloor.json',
    });
    const refused = client.listRooms('1', 'd', 'B', 'F');
    await expect(refused).rejects.toMatchObject({ retcode: '7', endpoint: 'getroom.json' });
    expect(describeEpayError(await refused.catch((e: unknown) => e))).toBe(
      '学校系统返回错误（7）：校园卡系统返回未知错误',
    );
    expect(site.requests.find((r) => r.path === '/epay/h5/getelesys.json')?.body).toBe('{}');
    expect(
      new URLSearchParams(
        site.requests.find((r) => r.path === '/epay/h5/getbuild.json')?.body,
      ).toString(),
    ).toBe('sysid=2&areaid=1&districtid=d');
  });
});

describe('the browser build', () => {
  it('refuses with the school’s words', async () => {
    const { container } = await createSchoolTestContainer(auth, {
      overrides: [
        overrideWithValue(epaySettings, { origin: site.origin, topUpMiniAppId: '' }),
        overrideWithValue(ovHttpTransport, fetchHttpTransport),
      ],
    });
    const refusal = await container.read(epayClient).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SchoolTransportUnsupportedException);
    expect(describeEpayError(refusal)).toBe('浏览器版本无法连接学校服务器');
  });
});
