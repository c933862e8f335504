// The bridge's request, uploadFile and downloadFile against loopback servers: the product's own
// origin (a backend service resolves to it) and a foreign one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { createNativeHttpTransport, overrideWithValue } from '@orvella/common';
import { ovHttpTransport, ovUserAgent } from '@orvella/ov';
import { startCompressingServer } from '../../../../tests/fixtures/compressing-server';
import { patternBytes, startFileServer } from '../../../../tests/fixtures/file-server';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import { parseMultipart } from '../../../../tests/fixtures/multipart';
import {
  cookiesAfterCrossHostRedirect,
  cookiesKeptByTheirHost,
  type EchoedRequest,
} from '../../../../tests/fixtures/redirect-server';
import { testManifest } from '../testing/bridge-fixtures';
import {
  startNetworkTest,
  testToken,
  type NetworkTest,
  type NetworkTestOptions,
} from '../testing/network-fixtures';
import { miniAppCookieJar } from '../storage/mini-app-cookies';
import { miniAppDio } from './mini-app-dio';
import { mayCarryOvHeaders, resolveAgainstManifest } from './mini-app-network-scope';

/**
 * The environment of the current test. start() points this at the newest one, while the list below
 * holds each environment that was opened, so all of them can be closed.
 */
let net: NetworkTest;
const running: NetworkTest[] = [];

async function start(options: NetworkTestOptions = {}) {
  net = await startNetworkTest(options);
  running.push(net);
  return net;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test does not close the
  // same environments again.
  await Promise.all(running.splice(0).map((test) => test.close()));
});

/**
 * What the page gets from request and uploadFile. The two "__ov_" fields come with a body that
 * request hands over as base64 text; their absence is part of what the tests check.
 */
type Reply = {
  readonly data: unknown;
  readonly statusCode: number;
  readonly headers: Record<string, string[]>;
  readonly __ov_dataEncoding?: string;
  readonly __ov_dataType?: string;
};

/**
 * Reads net at the time of the call, so it follows whichever environment start() opened last.
 */
const request = async (options: Record<string, unknown>) =>
  (await net.call('request', options)) as Reply;
/**
 * A cast without a check: it holds only where the server answered with its echo and the bridge has
 * already parsed that JSON into an object.
 */
const echoOf = (reply: Reply) => reply.data as EchoedRequest;
/**
 * Puts the wanted answer into the query, which the test server follows: reply "404" with type
 * "text/plain" and body "gone" asks for just that. URLSearchParams does the escaping, so JSON and
 * base64 can be passed as they are.
 */
const reply = (origin: string, query: Record<string, string>, pathname = '/') =>
  `${origin}${pathname}?${new URLSearchParams(query).toString()}`;

describe('request', () => {
  beforeEach(() => start());

  it('upper-cases the method and drops the body of a GET', async () => {
    const echoed = echoOf(
      await request({ url: `${net.own.origin}/echo`, method: 'get', data: 'x' }),
    );
    expect(echoed.method).toBe('GET');
    expect(echoed.body).toBe('');
  });

  // "AQID" is base64 for the bytes 1, 2 and 3, so the echoed body shows whether it was decoded.
  // Only the lower-case "binary" does that; "BINARY" sends the four characters. An undefined
  // content type in a row means that the row claims nothing about the header.
  it.each([
    ['"BINARY" is text mode', { dataType: 'BINARY', data: 'AQID' }, 'AQID', undefined],
    [
      'binary without a type',
      { dataType: 'binary', data: 'AQID' },
      '\u0001\u0002\u0003',
      'application/octet-stream',
    ],
    [
      'binary keeps its own type',
      { dataType: 'binary', data: 'AQID', headers: { 'content-type': 'image/png' } },
      '\u0001\u0002\u0003',
      'image/png',
    ],
    ['a JSON object', { data: { a: 1 } }, '{"a":1}', 'application/json'],
  ])('sends %s', async (_case, options, body, contentType) => {
    const echoed = echoOf(
      await request({ url: `${net.own.origin}/echo`, method: 'POST', ...options }),
    );
    expect(echoed.body).toBe(body);
    if (contentType !== undefined) expect(echoed.contentType).toContain(contentType);
  });

  // An error status is an answer here and not a failure. An empty JSON body stays an empty string
  // where parsing it would throw, and a JSON null stays null, so the page can tell the two apart.
  it.each([
    [
      'a 404 with JSON',
      { reply: '404', type: 'application/json', body: '{"e":1}' },
      { statusCode: 404, data: { e: 1 } },
    ],
    [
      'no content type as base64',
      { reply: '200', base64: 'AQID' },
      { data: 'AQID', __ov_dataEncoding: 'base64', __ov_dataType: 'binary' },
    ],
    ['a JSON null', { reply: '200', type: 'application/json', body: 'null' }, { data: null }],
    ['an empty JSON body', { reply: '200', type: 'application/json', body: '' }, { data: '' }],
    ['text that is not JSON', { reply: '200', type: 'text/plain', body: 'hi' }, { data: 'hi' }],
  ])('answers %s', async (_case, query, expected) => {
    const answer = await request({ url: reply(net.own.origin, query) });
    expect(answer).toMatchObject(expected);
    // toMatchObject ignores additional keys, so a base64 marker on a parsed or plain answer would
    // slip through without this check.
    if (!('__ov_dataEncoding' in expected)) expect(answer).not.toHaveProperty('__ov_dataEncoding');
  });

  // "echo?q=1" reaches the test server because the manifest's host completes it. "//x" is not
  // completed, and without a scheme it is no URL that can be requested.
  it('sends a relative URL to the mini-app host and refuses "//x"', async () => {
    expect(echoOf(await request({ url: 'echo?q=1' })).query).toEqual({ q: '1' });
    await expect(request({ url: '//x' })).rejects.toThrow();
  });

  // The number 5 is neither a string nor bytes, while "@@" is a string with characters outside the
  // base64 alphabet, so the two rows meet different checks with different messages.
  it.each([
    [
      'no content',
      { data: 5 },
      'Invalid argument (data): Binary request data must be base64 string or bytes',
    ],
    [
      'bad base64',
      { data: '@@' },
      'Invalid argument (data): Invalid base64 string for binary request',
    ],
  ])('fails binary data with %s', async (_case, options, message) => {
    await expect(
      request({ url: `${net.own.origin}/echo`, method: 'POST', dataType: 'binary', ...options }),
    ).rejects.toThrow(message);
  });

  it('fails without an answer', async () => {
    // Nothing listens on port 1.
    await expect(request({ url: 'http://127.0.0.1:1/echo' })).rejects.toThrow();
    // A call that got no response still ends its developer tools entry, with the error on it.
    expect(net.devtools.lastEnd?.error).toBeDefined();
  });
});

describe("request on the devices' transport", () => {
  it("gets a compressing server's page decoded through the app's plug-in", async () => {
    const page = '{"课程":"高等数学"}';
    const server = await startCompressingServer(page, 'text/plain; charset=utf-8');
    try {
      const transport = createNativeHttpTransport(createHttpStreamPlugin());
      // This group has no beforeEach, because the transport has to be chosen when the environment
      // starts: the override makes the bridge's requests go through the plug-in.
      await start({ overrides: [overrideWithValue(ovHttpTransport, transport)] });

      const answer = await request({ url: `${server.origin}/timetable` });

      expect(answer.statusCode).toBe(200);
      // The page was sent as text/plain and still arrives as an object, so JSON is tried on plain
      // text too. The "hi" of the earlier table stays text because it does not parse.
      expect(answer.data).toEqual({ 课程: '高等数学' });
      // Its default headers name "gzip, deflate", both of which the plug-in decodes.
      expect(server.accepted).toEqual(['gzip, deflate']);
    } finally {
      await server.close();
    }
  });
});

describe('relative URLs', () => {
  // Only a relative URL with a host to go by is completed, and "api/list" and "/socket" both end
  // up with one slash after the host. An empty host, a leading "//" or a scheme of its own leaves
  // the URL unchanged.
  it.each([
    ['api/list', { host: 'h.example.com' }, 'https://h.example.com/api/list'],
    ['/socket', { host: 'h.example.com', protocol: 'http' }, 'http://h.example.com/socket'],
    ['api/list', { host: '' }, 'api/list'],
    ['//x/y', { host: 'h.example.com' }, '//x/y'],
    ['https://a.test/b', { host: 'h.example.com' }, 'https://a.test/b'],
  ])('%s against %j gives %s', (url, fields, expected) => {
    expect(resolveAgainstManifest(url, testManifest(fields))).toBe(expected);
  });
});

describe('auth headers', () => {
  // The permission alone is not enough and neither is the right origin: the cases below take away
  // one of the two at a time.
  const granted = { permissions: ['ORVELLA_AUTH'] };

  it('go to the own origin for a mini-app granted them', async () => {
    await start(granted);
    const echoed = echoOf(await request({ url: `${net.own.origin}/echo` }));
    // The client string is read from the same container the bridge uses, so the test need not know
    // its text. It goes out twice, in its own header and as the User-Agent.
    const clientString = (await net.test.container.read(ovUserAgent)).toString();
    expect(echoed.headers['orvella-token']).toBe(testToken);
    expect(echoed.headers['x-orvella-client']).toBe(clientString);
    expect(echoed.headers['user-agent']).toBe(clientString);
  });

  // The first row has the right origin without the permission, the second the permission with the
  // wrong origin. In both the User-Agent falls back to a browser-like one and is not left empty.
  it.each([
    ['another mini-app at the own origin', {}, 'own'],
    ['a foreign host', granted, 'foreign'],
  ] as const)('never reach %s', async (_case, options, target) => {
    await start(options);
    const echoed = echoOf(await request({ url: `${net[target].origin}/echo` }));
    expect(echoed.headers['orvella-token']).toBeUndefined();
    expect(echoed.headers['x-orvella-client']).toBeUndefined();
    expect(echoed.headers['user-agent']).toContain('Mozilla/5.0');
  });

  // Running instances of one mini-app id share one HTTP client, so the permission has to be looked
  // up for the calling session at each request. If the client kept the answer of whichever
  // instance came first, the first row would leak the token and the second would miss it.
  it.each([
    ['a developer instance granted them runs first', [], ['ORVELLA_AUTH'], undefined],
    ['it is granted them and another instance is not', ['ORVELLA_AUTH'], [], testToken],
  ])(
    "follow the calling instance's own manifest when %s",
    async (_case, permissions, siblingPermissions, token) => {
      await start({
        permissions,
        siblingFirst: { channel: 'dev', permissions: siblingPermissions },
      });
      const echoed = echoOf(await request({ url: `${net.own.origin}/echo` }));
      expect(echoed.headers['orvella-token']).toBe(token);
    },
  );

  // The test server speaks plain http on loopback, which passes only in developer mode. The
  // permission is granted here, so the mode alone decides.
  it('never reach a loopback service over plain http outside developer mode', async () => {
    await start({ ...granted, devMode: false });
    const echoed = echoOf(await request({ url: `${net.own.origin}/echo` }));
    expect(echoed.headers['orvella-token']).toBeUndefined();
    expect(echoed.headers['x-orvella-client']).toBeUndefined();
  });

  it.each([false, true])(
    'go over https and wss, and over plain http only to loopback in developer mode (%s)',
    async (developer) => {
      await start({
        ...granted,
        devMode: developer,
        services: { chat: 'http://chat.orvella.example', zadi: 'https://zadi.orvella.example' },
      });
      // host includes the port, so the URLs built from it name the very service that the
      // environment registered and not just any loopback port.
      const loopback = new URL(net.own.origin).host;
      // Returns the URL along with the verdict, so that a failed comparison in the loop says which
      // URL it was about.
      const carried = async (url: string) => [
        url,
        await mayCarryOvHeaders(net.test.container, new URL(url), net.scope),
      ];
      // The loopback rows follow the developer flag; the others must hold in both runs. "chat" is
      // itself configured with a plain http address and is refused all the same. ws is judged like
      // http and wss like https, while ftp gets nothing even on a known service host.
      for (const [url, expected] of [
        [`http://${loopback}/x`, developer],
        [`ws://${loopback}/x`, developer],
        ['http://chat.orvella.example/x', false],
        ['ws://chat.orvella.example/x', false],
        ['https://zadi.orvella.example/x', true],
        ['wss://zadi.orvella.example/x', true],
        ['ftp://zadi.orvella.example/x', false],
      ] as const) {
        expect(await carried(url)).toEqual([url, expected]);
      }
    },
  );

  it('are dropped on a redirect hop to a foreign host', async () => {
    await start(granted);
    // With no query, reply() ends in a bare "?", and the encoded target of the redirect takes its
    // place.
    const url = reply(net.own.origin, {}, '/status/302').replace(
      '?',
      `?location=${encodeURIComponent(`${net.foreign.origin}/echo`)}`,
    );
    await request({ url });
    // The token on the first request shows that it was really sent, without which its absence on
    // the second hop would prove nothing.
    expect(net.own.requests[0]?.headers['orvella-token']).toBe(testToken);
    const hop = net.foreign.requests[0];
    expect(hop?.path).toBe('/echo');
    expect(hop?.headers['orvella-token']).toBeUndefined();
    expect(hop?.headers['x-orvella-client']).toBeUndefined();
  });

  // A 307 repeats the method and the body, so the POST and the upload reach the foreign host as
  // they were and only their credentials must go. The 302 rows are plain GETs.
  it.each([
    ['request', 302, {}],
    ['request', 307, { method: 'POST', data: 'a=1' }],
    ['uploadFile', 307, { fileKey: 'file', filePath: 'data:text/plain,x' }],
    ['downloadFile', 302, {}],
  ] as const)(
    "keep the page's own credentials from a %s sent on by a %i to a foreign host",
    async (method, status, options) => {
      await start(granted);
      const location = encodeURIComponent(`${net.foreign.origin}/echo`);
      await net.call(method, {
        url: `${net.own.origin}/status/${status}?location=${location}`,
        headers: { Authorization: 'Bearer page', 'Proxy-Authorization': 'Basic p', Cookie: 'c=1' },
        ...options,
      });
      // The first three come from the page's own headers; the token is added by the client.
      // Filtering this list keeps its order, so equality with the whole list means that all four
      // reached the first host.
      const credentials = ['authorization', 'proxy-authorization', 'cookie', 'orvella-token'];
      const sent = (seen: EchoedRequest | undefined) =>
        credentials.filter((name) => seen?.headers[name] !== undefined);
      expect(sent(net.own.requests[0])).toEqual(credentials);
      expect(net.foreign.requests.map((seen) => seen.path)).toEqual(['/echo']);
      expect(sent(net.foreign.requests[0])).toEqual([]);
    },
  );

  it('leave the recorded headers without the token', async () => {
    await start(granted);
    // The page tries to set the token itself, in another letter case. Neither its value nor the
    // header may turn up in what the developer tools record.
    await request({ url: `${net.own.origin}/echo`, headers: { 'ORVELLA-TOKEN': 'forged' } });
    const recorded = net.devtools.lastEnd?.trace.request.headers ?? {};
    // The client string is added by an interceptor, so finding it proves that the record was taken
    // after the interceptors ran. Names are lower-cased first because the case of a header name
    // carries no meaning.
    expect(Object.keys(recorded).map((name) => name.toLowerCase())).toContain('x-orvella-client');
    expect(Object.keys(recorded).map((name) => name.toLowerCase())).not.toContain('orvella-token');
    expect(JSON.stringify(net.devtools.begun)).not.toContain('forged');
  });
});

describe('cookies', () => {
  beforeEach(() => start());

  it('are stored and sent on every hop, kept for later calls, in a jar of their own', async () => {
    // Two redirects nested in one URL: the first answer sets a=1 and points to a second, which
    // sets b=2 and points to /echo. The inner URL is encoded as a whole, or its own "&location="
    // would be read as a parameter of the outer one.
    const first = `${net.own.origin}/status/302?cookie=a%3D1%3B%20Path%3D%2F&location=${encodeURIComponent(
      `${net.own.origin}/status/302?cookie=b%3D2%3B%20Path%3D%2F&location=%2Fecho`,
    )}`;
    await request({ url: first });
    const cookies = net.own.requests.map((seen) => seen.headers['cookie']);
    // One entry for each hop: no cookie before the first answer, then a, then both. A jar read
    // only once at the start would give undefined three times.
    expect(cookies).toEqual([undefined, 'a=1', 'a=1; b=2']);
    await request({ url: `${net.own.origin}/echo` });
    expect(net.own.requests.at(-1)?.headers['cookie']).toBe('a=1; b=2');
    // The mini-app's cookies never land in the app's own jar.
    expect(await net.test.cookies.loadForRequest(`${net.own.origin}/echo`)).toBeUndefined();
  });

  // Checked in both directions: a cookie from a response is visible to getCookies, and one written
  // by setCookie goes out with the next request.
  it('share one jar with the cookie methods of the page', async () => {
    await request({ url: `${net.own.origin}/status/200?cookie=a%3D1%3B%20Path%3D%2F` });
    const seen = (await net.call('getCookies', { url: `${net.own.origin}/` })) as {
      cookies: { name: string; value: string }[];
    };
    expect(seen.cookies.map(({ name, value }) => `${name}=${value}`)).toEqual(['a=1']);

    await net.call('setCookie', { url: `${net.own.origin}/`, name: 'b', value: '2' });
    await request({ url: `${net.own.origin}/echo` });
    expect(net.own.requests.at(-1)?.headers['cookie']).toBe('a=1; b=2');
  });

  describe('after a redirect to another host', () => {
    // The same scenario runs over both ways of following a redirect, the shared client on its own
    // and the bridge's loop, because each has to store a cookie under the host that answered and
    // not under the one first asked.
    it.each([
      [
        'the client following by itself',
        async (url: string) => {
          // Goes past the bridge. The client's provider is asynchronous, so reading it gives a
          // promise that has to be awaited before the request.
          await (await net.test.container.read(miniAppDio(net.scope.miniAppId))).request({ url });
        },
      ],
      ['the bridge, hop by hop', (url: string) => request({ url })],
    ])('are kept for the host that set them: %s', async (_case, send) => {
      const seen = await cookiesAfterCrossHostRedirect(send, () =>
        net.test.container.read(miniAppCookieJar(net.scope.miniAppId)),
      );
      expect(seen).toEqual(cookiesKeptByTheirHost);
    });
  });
});

describe('uploadFile', () => {
  beforeEach(() => start());

  // The options are spread last, so a case can replace the URL, as the one with a binary answer
  // does.
  const upload = async (options: Record<string, unknown>) =>
    (await net.call('uploadFile', {
      url: `${net.own.origin}/echo`,
      fileKey: 'file',
      ...options,
    })) as Reply;

  it('sends the fields that have values, then the file', async () => {
    const answer = await upload({ filePath: 'data:text/plain,hello', formData: { a: null, b: 1 } });
    const echoed = echoOf(answer);
    const parts = parseMultipart(Buffer.from(echoed.body), echoed.contentType) ?? [];
    // Fields are compared by their text and the file by its name, which holds digits that change
    // between runs and therefore needs a pattern. The field with null is gone, and the number 1
    // arrives as "1".
    expect(
      parts.map((part) => [
        part.name,
        part.fileName === undefined ? part.bytes.toString() : part.fileName,
      ]),
    ).toEqual([
      ['b', '1'],
      ['file', expect.stringMatching(/^upload-\d+\.txt$/)],
    ]);
    expect(parts[1]?.headers['content-type']).toBe('text/plain');
    expect(parts[1]?.bytes.toString()).toBe('hello');
    const trace = net.devtools.lastEnd?.trace.request;
    // The trace lists what was sent: the null field is missing here too, and the file counts as a
    // parameter after the fields.
    expect(trace?.postParams?.map((param) => param.name)).toEqual(['b', 'file']);
    expect(trace?.bodySize).toBe(-1);
  });

  it('records three post parameters for two fields', async () => {
    await upload({ filePath: 'data:text/plain,x', formData: { a: 'x', b: 2 } });
    // Two fields and the file make three. The multipart body itself is not recorded as text.
    expect(net.devtools.lastEnd?.trace.request.postParams).toHaveLength(3);
    expect(net.devtools.lastEnd?.trace.request.bodyText).toBeUndefined();
  });

  it('reads a file of the downloads area', async () => {
    await fs.mkdir(net.downloads, { recursive: true });
    await fs.writeFile(path.join(net.downloads, 'notes.json'), '{"n":1}');
    const echoed = echoOf(await upload({ filePath: 'ovfile://downloads/notes.json' }));
    const [part] = parseMultipart(Buffer.from(echoed.body), echoed.contentType) ?? [];
    // A stored file keeps its own name in the upload, where a data URL, having none, is sent under
    // a generated "upload-" name.
    expect(part).toMatchObject({ name: 'file', fileName: 'notes.json' });
    expect(part?.headers['content-type']).toBe('application/json');
  });

  // A plain device path is refused even before its existence matters to the page, and "..%2F..%2F"
  // would decode to a climb out of the downloads area. That last case gets the same message as a
  // missing file. No request goes out, since the file is resolved first.
  it.each([
    ['/sdcard/x.jpg', 'Invalid argument (filePath): File does not exist'],
    [
      'ovfile://downloads/missing.png',
      'Invalid argument (filePath): Unable to resolve ovfile target',
    ],
    [
      'ovfile://downloads/..%2F..%2Fsecret',
      'Invalid argument (filePath): Unable to resolve ovfile target',
    ],
  ])('refuses %s', async (filePath, message) => {
    await expect(upload({ filePath })).rejects.toThrow(message);
    expect(net.own.requests).toHaveLength(0);
  });

  // Unlike request, uploadFile hands a binary answer over as a list of byte values, so neither
  // base64 marker belongs on it.
  it('gives a binary answer as byte values', async () => {
    const answer = await upload({
      url: reply(net.own.origin, { reply: '200', type: 'image/png', base64: 'AQID' }),
      filePath: 'data:text/plain,x',
    });
    expect(answer.data).toEqual([1, 2, 3]);
    expect(answer).not.toHaveProperty('__ov_dataEncoding');
    expect(answer).not.toHaveProperty('__ov_dataType');
  });
});

describe('downloadFile', () => {
  beforeEach(() => start());

  type Saved = {
    readonly filePath: string;
    readonly statusCode: number;
    readonly headers: Record<string, string[]>;
  };
  const download = async (options: Record<string, unknown>) =>
    (await net.call('downloadFile', options)) as Saved;
  // The path the page gets is percent-encoded, so a name with other characters has to be decoded
  // before it matches the one on disk.
  const nameOf = (saved: Saved) =>
    decodeURIComponent(saved.filePath.slice('ovfile://downloads/'.length));
  const contentOf = (saved: Saved) => fs.readFile(path.join(net.downloads, nameOf(saved)), 'utf8');

  // Without a wanted name the URL's last segment is used, or "download", with digits added. A
  // wanted name gets no digits: "../../a:b" is cut to "a:b", becomes "a_b" and takes ".pdf" from
  // the content type, while "a.b.c" already ends in an extension and stays. A content type with
  // parameters yields no extension, hence ".bin".
  it.each([
    ['/files/report.pdf', 'application/pdf', undefined, /^report-\d+\.pdf$/],
    ['/', 'application/pdf', undefined, /^download-\d+\.pdf$/],
    ['/', 'text/html; charset=utf-8', undefined, /^download-\d+\.bin$/],
    ['/', 'application/pdf', '../../a:b', /^a_b\.pdf$/],
    ['/', 'application/pdf', 'a.b.c', /^a\.b\.c$/],
    ['/', 'application/pdf', 'report', /^report\.pdf$/],
  ])('saves %s as %s (name %s)', async (pathname, type, fileName, name) => {
    const saved = await download({
      url: reply(net.own.origin, { reply: '200', type, body: 'content' }, pathname),
      ...(fileName === undefined ? {} : { fileName }),
    });
    expect(nameOf(saved)).toMatch(name);
    expect(saved.statusCode).toBe(200);
    expect(await contentOf(saved)).toBe('content');
  });

  it('keeps long names within the byte limit with their extension, and apart', async () => {
    // The shared part alone fills the 254 bytes checked below, so "-one" and "-two" fall into the
    // part that is cut off. Only the hash of the whole name keeps the second download from taking
    // the first one's name.
    const shared = 'n'.repeat(254);
    const url = reply(net.own.origin, { reply: '200', type: 'application/pdf', body: 'content' });
    const one = await download({ url, fileName: `${shared}-one.pdf` });
    const two = await download({ url, fileName: `${shared}-two.pdf` });
    // Ninety characters of three bytes each make 270 bytes in UTF-8, so a limit that counted
    // characters would let this name through.
    const segment = `/${encodeURIComponent('报'.repeat(90))}.pdf`;
    const fromUrl = await download({
      url: reply(
        net.own.origin,
        { reply: '200', type: 'application/pdf', body: 'content' },
        segment,
      ),
    });
    for (const saved of [one, two, fromUrl]) {
      expect(nameOf(saved)).toMatch(/\.pdf$/);
      expect(Buffer.byteLength(nameOf(saved))).toBeLessThanOrEqual(254);
      expect(await contentOf(saved)).toBe('content');
    }
    expect(nameOf(one)).not.toBe(nameOf(two));
    // The cut falls between whole characters and ahead of the digits, so neither a broken
    // character nor a lost number shows in the name.
    expect(nameOf(fromUrl)).toMatch(/^报+-\d+\.pdf$/);
  });

  // An error status is saved like any other answer; the page has to look at statusCode to know
  // that the file holds an error text.
  it('saves the body of a 404', async () => {
    const saved = await download({
      url: reply(net.own.origin, { reply: '404', type: 'text/plain', body: 'gone' }),
    });
    expect(saved.statusCode).toBe(404);
    expect(await contentOf(saved)).toBe('gone');
  });

  it('writes a long body block by block, and leaves nothing of one that breaks off', async () => {
    const files = await startFileServer();
    try {
      // Not a multiple of the chunk size asked for: ten times 65,536 leaves 44,640 bytes, so a
      // lost tail would show in the comparison.
      const size = 700_000;
      const saved = await download({ url: `${files.origin}/slow/${size}?chunk=65536&delayMs=0` });
      const bytes = await fs.readFile(path.join(net.downloads, nameOf(saved)));
      expect(Buffer.compare(bytes, Buffer.from(patternBytes(size)))).toBe(0);
      expect(net.devtools.lastEnd?.trace.response?.size).toBe(size);
      await expect(
        download({ url: `${files.origin}/broken/400000`, fileName: 'cut.bin' }),
      ).rejects.toThrow();
      // Comparing the whole listing also rules out a partial file left under some temporary name,
      // and shows that the failure did not touch the earlier download.
      expect(await fs.readdir(net.downloads)).toEqual([nameOf(saved)]);
    } finally {
      await files.close();
    }
  });

  it('saves a data URL and refuses a broken one', async () => {
    const saved = await download({ url: 'data:text/plain,hi' });
    expect(nameOf(saved)).toMatch(/^download-\d+\.txt$/);
    // No server answers a data URL, so the status is a fixed success and the content type comes
    // from the URL. "data:xyz" has no comma to separate the type from the content.
    expect(saved).toMatchObject({ statusCode: 200, headers: { 'content-type': ['text/plain'] } });
    expect(await contentOf(saved)).toBe('hi');
    await expect(download({ url: 'data:xyz' })).rejects.toThrow(
      'Invalid argument (url): Invalid data URL',
    );
  });
});

describe('trace', () => {
  beforeEach(() => start());

  // The same object is encoded by its content type: the form writes the space as "+" and takes 9
  // bytes, the JSON takes 17. The recorded text must equal what the server received.
  it.each([
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1&b=x+y', 9],
    ['JSON', {}, '{"a":1,"b":"x y"}', 17],
  ])('records %s body', async (_case, headers, text, size) => {
    const echoed = echoOf(
      await request({
        url: `${net.own.origin}/echo`,
        method: 'POST',
        headers,
        data: { a: 1, b: 'x y' },
      }),
    );
    expect(echoed.body).toBe(text);
    expect(net.devtools.lastEnd?.trace.request).toMatchObject({ bodyText: text, bodySize: size });
  });

  // The sixteen base64 characters stand for twelve bytes, and the trace counts the bytes.
  it('records bytes by their count and without text', async () => {
    await request({
      url: reply(net.own.origin, { reply: '200', type: 'image/png', base64: 'AAECAwQFBgcICQoL' }),
    });
    expect(net.devtools.lastEnd?.responseBody).toBe('[12 bytes]');
    expect(net.devtools.lastEnd?.trace.response?.text).toBeUndefined();
    expect(net.devtools.lastEnd?.trace.response?.size).toBe(12);
  });

  it('records a GET without body and a binary body by its size', async () => {
    await request({ url: `${net.own.origin}/echo` });
    expect(net.devtools.lastEnd?.trace.request).toMatchObject({ bodySize: 0 });
    expect(net.devtools.lastEnd?.trace.request.bodyText).toBeUndefined();
    await request({
      url: `${net.own.origin}/echo`,
      method: 'POST',
      dataType: 'binary',
      data: 'AQID',
    });
    // "AQID" has four characters but is sent as three bytes, and the size recorded is that of the
    // bytes.
    expect(net.devtools.lastEnd?.trace.request).toMatchObject({ bodySize: 3 });
    expect(net.devtools.lastEnd?.trace.request.bodyText).toBeUndefined();
  });
});
