// What the backend client's interceptors decide for the product's own https hosts. No TLS server
// for those hosts runs here, so requests are answered by an in-memory transport.
import { Notifier, notifierProvider, overrideWith, type HttpRequestOptions } from '@orvella/common';
import { schoolSelection } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { SettingsOv } from '../account/settings-ov';
import { ovProductDomain } from '../backend/product-domain';
import { ovUserAgent } from '../client-string/ov-user-agent';
import { ovSession } from '../session/ov-session';
import {
  createTestContainer,
  memoryTransport,
  type MemoryAnswer,
} from '../testing/ov-test-container';
import { OvDioExtra, ShowErrorStrategy } from './ov-dio-extra';

const api = `https://api.${ovProductDomain}`;
const errorBody = { code: 'failed', message: '服务暂不可用', errors: [] };

async function setUp(answer?: (url: string) => MemoryAnswer, options: { browser?: boolean } = {}) {
  const base = memoryTransport(answer && ((request) => answer(request.url)));
  const transport = options.browser ? { ...base, seesRedirects: false } : base;
  const test = await createTestContainer({
    transport,
    school: '70413',
    studentType: 'undergraduate',
  });
  return { ...test, sent: base.sent, session: test.container.read(ovSession) };
}

describe('token and client string', () => {
  it('go to the product domain over https, the same string in both client headers', async () => {
    const test = await setUp();
    await test.container.read(SettingsOv.orvellaToken.notifier).set('tok-1');
    await test.session.request(`${api}/v1/schools`);
    const clientString = (await test.container.read(ovUserAgent)).toString();
    const [sent] = test.sent;
    expect(sent?.headers['orvella-token']).toBe('tok-1');
    expect(sent?.headers['x-orvella-client']).toBe(clientString);
    expect(sent?.headers['user-agent']).toBe(clientString);
    expect(clientString).toContain(';school=70413;');
  });

  it.each([
    ['an empty token', `${api}/x`, ''],
    ['the product domain over plain http', `http://api.${ovProductDomain}/x`, 'tok-1'],
    ['a look-alike host', `https://api.${ovProductDomain}.evil.test/x`, 'tok-1'],
  ])('no token for %s', async (_case, url, token) => {
    const test = await setUp();
    await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
    await test.session.request(url);
    expect(test.sent[0]?.headers['orvella-token']).toBeUndefined();
  });

  it('gives another host neither header', async () => {
    const test = await setUp();
    await test.container.read(SettingsOv.orvellaToken.notifier).set('tok-1');
    await test.session.request('https://example.com/x');
    expect(test.sent[0]?.headers['orvella-token']).toBeUndefined();
    expect(test.sent[0]?.headers['x-orvella-client']).toBeUndefined();
  });

  it('sends a changed school in the very next request', async () => {
    class Selection extends Notifier<string | undefined> {
      choose(school: string) {
        this.state = school;
      }
    }
    const selection = notifierProvider('testSchool', () => new Selection('70413'));
    const transport = memoryTransport();
    const test = await createTestContainer({
      transport,
      overrides: [overrideWith(schoolSelection, ({ watch }) => watch(selection))],
    });
    const session = test.container.read(ovSession);
    await session.request(`${api}/a`);
    test.container.read(selection.notifier).choose('10001');
    await session.request(`${api}/b`);
    const [first, second] = transport.sent.map((request) => request.headers['x-orvella-client']);
    expect(first).toContain('school=70413;');
    expect(second).toContain('school=10001;');
    expect(/track=([0-9a-f]{32});/.exec(first ?? '')?.[1]).not.toBe(
      /track=([0-9a-f]{32});/.exec(second ?? '')?.[1],
    );
  });

  it('on the browser transport sends the client string only as "x-orvella-client"', async () => {
    const test = await setUp(undefined, { browser: true });
    await test.session.request(`${api}/x`);
    expect(test.sent[0]?.headers['x-orvella-client']).toMatch(/^1;app;/);
    expect(test.sent[0]?.headers['user-agent']).toBeUndefined();
  });
});

describe('error toasts', () => {
  type Case = {
    readonly status: number;
    readonly method?: string;
    readonly body?: unknown;
    readonly extra?: OvDioExtra;
    readonly url?: string;
    readonly toast: boolean;
  };
  const hide = (rules: ConstructorParameters<typeof ShowErrorStrategy>[0], defaultShow?: boolean) =>
    new OvDioExtra(new ShowErrorStrategy(rules, defaultShow));

  it.each<[string, Case]>([
    ['a GET answered 404 is silent', { status: 404, toast: false }],
    ['a POST answered 404 shows', { status: 404, method: 'POST', toast: true }],
    ['a 500 with an empty "errors" list shows', { status: 500, toast: true }],
    ['a 401 never shows', { status: 401, method: 'POST', toast: false }],
    [
      'a body without "errors" shows nothing',
      { status: 500, body: { code: 'x', message: 'm' }, toast: false },
    ],
    ['a body that is not an object shows nothing', { status: 500, body: 'oops', toast: false }],
    [
      '{defaultShow: false} hides everything',
      { status: 500, extra: hide([], false), toast: false },
    ],
    [
      'a rule without a method hides 409 for every method',
      { status: 409, method: 'PUT', extra: hide([{ status: 409, show: false }]), toast: false },
    ],
    [
      'that rule leaves other statuses shown',
      { status: 500, method: 'PUT', extra: hide([{ status: 409, show: false }]), toast: true },
    ],
    [
      'the last matching rule wins',
      {
        status: 500,
        extra: hide([
          { status: 500, show: false },
          { method: 'GET', show: true },
        ]),
        toast: true,
      },
    ],
    [
      'a rule method is compared in upper case',
      { status: 500, extra: hide([{ method: 'get', status: 500, show: false }]), toast: false },
    ],
    [
      "a caller's rule can show the GET 404",
      { status: 404, extra: hide([{ method: 'GET', status: 404, show: true }]), toast: true },
    ],
    ['another host never shows', { status: 500, url: 'https://example.com/x', toast: false }],
  ])('%s', async (_name, { status, method, body = errorBody, extra, url, toast }) => {
    const test = await setUp(() => ({ status, data: body }));
    const options: HttpRequestOptions = { method: method ?? 'GET' };
    await expect(
      test.session.request(url ?? `${api}/v1/thing`, {
        options,
        ignoreErrorReport: true,
        ...(extra === undefined ? {} : { extra }),
      }),
    ).rejects.toMatchObject({ response: { status } });
    expect(test.modal.toasts).toEqual(
      toast ? [{ title: '服务暂不可用', options: { type: 'error' } }] : [],
    );
  });

  it('counts a redirect as a response, not a failure', async () => {
    const test = await setUp((url) =>
      url.endsWith('/old')
        ? { status: 302, data: errorBody, headers: { location: `${api}/new` } }
        : { status: 200, data: { ok: true } },
    );
    const response = await test.session.request(`${api}/old`);
    expect(response.data).toEqual({ ok: true });
    expect(test.modal.toasts).toEqual([]);
  });
});
