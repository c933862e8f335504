// The real recorder behind the bridge's network methods, and the HAR document of what it kept,
// checked against the HAR 1.2 JSON Schema.
import { hostedWireArgs } from '@orvella/miniapp-common/testing';
import { until } from '@orvella/ov/testing';
import { LocalFile, type FileSystem } from '@orvella/shell-common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../../../tests/fixtures/file-server';
import { freePort } from '../../../../tests/fixtures/free-port';
import { harValidator } from '../../../../tests/fixtures/har-schema';
import {
  startWebSocketServer,
  type WebSocketTestServer,
} from '../../../../tests/fixtures/web-socket-server';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import { startNetworkTest, type NetworkTest } from '../testing/network-fixtures';
import { buildHarExportJson } from './har-export';
import { miniAppDevtools } from './mini-app-devtools';

/**
 * 50 MiB, or 52,428,800 bytes, is far above the 1 MiB of text that a HAR body may keep.
 */
const downloadSize = 50 * 1024 * 1024;
/**
 * All tests share this instance, its records and its cookies. A test that picks entries by
 * position therefore clears the network records first, unless it is the first to run.
 */
let net: NetworkTest;
let files: FileServer;
let sockets: WebSocketTestServer;

beforeAll(async () => {
  [files, sockets] = await Promise.all([startFileServer(), startWebSocketServer()]);
  net = await startNetworkTest({
    realRecorder: true,
    permissions: ['HOSTED_OBJECT'],
    services: { chat: sockets.origin.replace(/^ws/, 'http') },
  });
});

afterAll(async () => {
  // The instance closes before the servers it talks to.
  await net.close();
  await Promise.all([files.close(), sockets.close()]);
});

describe('the recorder behind the bridge', () => {
  it('exports requests, an upload, a large download and a socket as a valid HAR', async () => {
    // "%E4%B8%AD" is the UTF-8 form of "中", and the fragment is there to be missing from the
    // exported URL.
    const echo = `${net.own.origin}/echo?q=%E4%B8%AD#top`;
    await net.call('request', { url: echo, method: 'POST', data: { a: 1 } });
    // Decoded, the query asks the server to set "sid=x; Path=/; HttpOnly", which gives the export
    // a cookie with attributes to parse.
    await net.call('request', {
      url: `${net.own.origin}/status/200?cookie=sid%3Dx%3B%20Path%3D%2F%3B%20HttpOnly`,
    });
    await net.call('uploadFile', {
      url: `${net.own.origin}/echo`,
      fileKey: 'file',
      filePath: 'data:text/plain,hello',
      formData: { b: 1 },
    });
    // Fifty chunks of 1,048,576 bytes make up the whole size, sent without a delay.
    const saved = (await net.call('downloadFile', {
      url: `${files.origin}/slow/${downloadSize}?chunk=1048576&delayMs=0`,
      fileName: 'big.json',
    })) as { filePath: string };
    // A page's own body that names the file: exported as sent, the file not read.
    await net.call('request', {
      url: `${net.own.origin}/echo`,
      method: 'POST',
      data: { filePath: saved.filePath },
    });
    await net.call('wsConnect', { id: 'w', url: `${sockets.origin}/s` });
    await net.call('wsSend', { id: 'w', data: 'hi' });
    // Closing before the echo arrives could leave `receivedCount` at 0, so the test waits for the
    // second socket event first.
    await until(() => net.page.wsEvents.length >= 2, 'the echo');
    await net.call('wsClose', { id: 'w', code: 1000 });

    const state = net.test.container.read(miniAppDevtools(net.scope)).state;
    // The state lists the newest record first: the last call is at the top and the very first
    // request at the bottom.
    expect(state.network.map((record) => record.kind)).toEqual([
      'request',
      'downloadFile',
      'uploadFile',
      'request',
      'request',
    ]);
    // The connection may reach "closed" only after `wsClose` has answered. Each poll reads the
    // state anew instead of using the `state` taken above.
    await until(
      () =>
        net.test.container.read(miniAppDevtools(net.scope)).state.wsConnections[0]?.status ===
        'closed',
      'the close',
    );
    expect(
      net.test.container.read(miniAppDevtools(net.scope)).state.wsConnections[0],
    ).toMatchObject({
      sentCount: 1,
      receivedCount: 1,
    });

    let reads = 0;
    const resolver = net.test.container.read(miniAppFileResolver(net.scope.miniAppId));
    // Wraps the real resolver so that the test can tell whether the export opens a file. Files
    // still resolve and read as usual; only `readBytes` is counted.
    const counting = async (uri: string) => {
      const file = await resolver.resolve(uri);
      if (file === undefined) return undefined;
      const fileSystem: FileSystem = {
        ...file.fileSystem,
        // A spread copies own properties only, so a method that lives on a prototype would be
        // lost. Calling through `file.fileSystem` also keeps the method's `this`.
        stat: (path) => file.fileSystem.stat(path),
        readBytes: (path) => {
          reads += 1;
          return file.fileSystem.readBytes(path);
        },
      };
      return new LocalFile(fileSystem, file.path);
    };
    const text = await buildHarExportJson(state.network, counting, { withSecrets: true });
    type Part = {
      readonly cookies: unknown;
      readonly postData: { readonly text?: string; readonly params?: unknown };
      readonly content: { readonly size: number };
    };
    const document = JSON.parse(text) as {
      log: { entries: { startedDateTime: string; request: Part; response: Part }[] };
    };
    // The validator answers with a list of errors, so an empty list means a valid document.
    expect(harValidator()(document)).toEqual([]);

    // The entries run oldest first, the reverse of the state's list, and so follow the order of
    // the calls above.
    const [posted, cookied, upload, download, named] = document.log.entries;
    // The fragment is gone from the URL and the query stays encoded there, while `queryString`
    // holds the decoded value.
    expect(posted?.request).toMatchObject({
      method: 'POST',
      url: `${net.own.origin}/echo?q=%E4%B8%AD`,
      queryString: [{ name: 'q', value: '中' }],
      postData: { text: '{"a":1}' },
    });
    expect(cookied?.response.cookies).toEqual([
      expect.objectContaining({ name: 'sid', value: 'x', path: '/', httpOnly: true }),
    ]);
    // `arrayContaining` leaves room for the file's own part beside the form field.
    expect(upload?.request.postData.params).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'b', value: '1' })]),
    );
    expect(download?.response).toMatchObject({
      status: 200,
      bodySize: downloadSize,
      content: { size: downloadSize },
    });
    // The sizes are reported in full although the body itself is left out of the document.
    expect(download?.response.content).not.toHaveProperty('text');
    expect(named?.request.postData.text).toBe(JSON.stringify({ filePath: saved.filePath }));
    // The echo returns a short text. A size under 10,000 shows that the body naming the saved file
    // was not replaced by that file's 50 MiB.
    expect(named?.response.content.size).toBeLessThan(10_000);
    // The whole export, including the download and the body that names its path, was built without
    // reading a file's bytes.
    expect(reads).toBe(0);

    // A counter-check that the validator really tests the date format. The change is made on a
    // clone so that `document` stays as exported.
    const zoneless = structuredClone(document);
    // Only a numeric offset such as "+08:00" is removed. With a "Z" at the end the text would stay
    // valid and the last expectation would fail.
    zoneless.log.entries[0]!.startedDateTime = posted!.startedDateTime.replace(
      /[+-]\d\d:\d\d$/,
      '',
    );
    expect(harValidator()(zoneless)).not.toEqual([]);
    // 50 MB go to disk first.
  }, 60_000);

  it('exports what the page met as valid HAR, headers as received and secrets masked', async () => {
    // Drops the records of the test before, so that the entries below can be taken by position.
    // The cookies in the jar are not part of these records.
    net.test.container.read(miniAppDevtools(net.scope)).clearNetwork();
    // The date in `Expires` contains a comma, so code that splits joined header values at commas
    // would break this cookie in two.
    const expiring = 'exp=sess-e1x; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/';
    const setting = (await net.call('request', {
      url: `${net.own.origin}/status/200?cookie=${encodeURIComponent(expiring)}&q=${encodeURIComponent('岚栖')}`,
    })) as { headers: Record<string, string[]> };
    // The page reads a date and a cookie whole too.
    expect(setting.headers['set-cookie']).toEqual([expiring]);
    // A `date` header holds a comma as well, as in "Wed, 21 Oct"; one element means that it was
    // not split.
    expect(setting.headers['date']).toHaveLength(1);
    await net.call('request', {
      url: `${net.own.origin}/echo`,
      method: 'POST',
      headers: { Authorization: 'Bearer sekrit-1', 'X-Api-Token': 'sekrit-2', 'X-Name': '岚栖' },
      data: { 名字: '岚栖校园', note: '你好，世界' },
    });
    await net.call('request', { url: `${net.own.origin}/chain/relative/302/1` });
    // Nothing is expected to listen on a port just found free, so the connection fails and leaves
    // a record without a response.
    const refused = `http://127.0.0.1:${await freePort()}/gone`;
    await expect(net.call('request', { url: refused })).rejects.toThrow();
    await net.call('request', {
      url: `${net.own.origin}/img?reply=200&type=image%2Fpng&base64=iVBORw0KGgo%3D`,
    });
    await net.call('downloadFile', { url: 'data:text/plain;base64,aGVsbG8gd29ybGQ=' });

    const records = net.test.container.read(miniAppDevtools(net.scope)).state.network;
    const resolver = net.test.container.read(miniAppFileResolver(net.scope.miniAppId));
    const resolve = (uri: string) => resolver.resolve(uri);
    // Both documents come from the same records. The recorder therefore keeps header and cookie
    // values as they were, and the masking happens while exporting.
    const shared = await buildHarExportJson(records, resolve);
    const full = await buildHarExportJson(records, resolve, { withSecrets: true });
    type Pair = { readonly name: string; readonly value: string };
    type Side = { readonly url: string; readonly headers: Pair[]; readonly cookies: unknown[] };
    type Entry = {
      readonly request: Side;
      readonly response: Side & { status: number; content: { text?: string; size: number } };
      readonly comment?: string;
    };
    const entriesOf = (text: string) => {
      const document = JSON.parse(text) as { log: { entries: Entry[] } };
      expect(harValidator()(document)).toEqual([]);
      return document.log.entries;
    };
    const [cookie, posted, redirected, failed, binary, data] = entriesOf(shared);
    // Returns every header of that name, whatever its case, so that a duplicate or a split value
    // shows up in the comparisons.
    const named = (side: Side | undefined, name: string) =>
      side?.headers.filter((header) => header.name.toLowerCase() === name);

    expect(named(cookie?.response, 'date')).toEqual([
      {
        name: 'date',
        value: expect.stringMatching(/^\w{3}, \d\d \w{3} \d{4} [\d:]{8} GMT$/) as unknown,
      },
    ]);
    // Only the value is masked. Path and expiry stay readable, with the expiry rewritten as an ISO
    // date and the absent flags given as false.
    expect(cookie?.response.cookies).toEqual([
      {
        name: 'exp',
        value: '••••',
        path: '/',
        expires: '2037-10-21T07:28:00.000Z',
        httpOnly: false,
        secure: false,
      },
    ]);
    // The raw header is masked as a whole, since it repeats the value hidden in `cookies`.
    expect(named(cookie?.response, 'set-cookie')).toEqual([{ name: 'set-cookie', value: '••••' }]);
    expect(cookie?.request.url).toContain(`q=${encodeURIComponent('岚栖')}`);
    expect(named(posted?.request, 'authorization')).toEqual([
      { name: 'Authorization', value: '••••' },
    ]);
    expect(named(posted?.request, 'x-name')).toEqual([{ name: 'X-Name', value: '岚栖' }]);
    // The jar's cookie goes back to the origin, masked.
    expect(named(posted?.request, 'cookie')).toEqual([{ name: 'cookie', value: '••••' }]);
    expect(posted?.request.cookies).toContainEqual({ name: 'exp', value: '••••' });
    // The doubled negation reads: no cookie has a value other than the mask. It also covers
    // cookies that an earlier test left in the jar.
    expect(posted?.request.cookies).not.toContainEqual(
      expect.objectContaining({ value: expect.not.stringMatching(/^••••$/) as unknown }),
    );
    expect(posted?.response.content.text).toContain('岚栖校园');
    // A followed redirect is one entry, with the URL first asked for and the status of the final
    // answer.
    expect(redirected?.request.url).toBe(`${net.own.origin}/chain/relative/302/1`);
    expect(redirected?.response.status).toBe(200);
    expect(failed?.request.url).toBe(refused);
    // Status 0 marks a request that got no response.
    expect(failed?.response.status).toBe(0);
    // Twelve base64 characters with one "=" stand for 3 × 3 − 1 = 8 bytes. The size counts those
    // bytes, and no text is given for a binary body.
    expect(binary?.response.content).toMatchObject({ size: 8 });
    expect(binary?.response.content).not.toHaveProperty('text');
    // The URL keeps the 23 characters up to and including the comma, and the comment accounts for
    // the other 16: 23 + 16 = 39.
    expect(data?.request.url).toBe('data:text/plain;base64,');
    expect(data?.comment).toBe('<payload omitted; payload=16 chars; total=39 chars>');
    // (The fixture's query and echoed body carry them as the page's own data.)
    const sides = [cookie, posted, redirected, failed, binary, data].flatMap((entry) => [
      entry?.request,
      entry?.response,
    ]);
    // Only headers and cookies are searched, over all six entries and both directions.
    expect(
      JSON.stringify(sides.map((side) => ({ headers: side?.headers, cookies: side?.cookies }))),
    ).not.toMatch(/sekrit|sess-e1x/);

    // With `withSecrets` the same records yield the original values, which shows that the masks
    // above replaced real ones.
    const [wholeCookie, wholePost] = entriesOf(full);
    expect(wholeCookie?.response.cookies).toEqual([
      expect.objectContaining({ name: 'exp', value: 'sess-e1x' }),
    ]);
    expect(named(wholePost?.request, 'authorization')).toEqual([
      { name: 'Authorization', value: 'Bearer sekrit-1' },
    ]);
    expect(named(wholePost?.request, 'x-api-token')).toEqual([
      { name: 'X-Api-Token', value: 'sekrit-2' },
    ]);
  });

  it("masks by the error reports' rule: headers, query, the redirect and form fields", async () => {
    net.test.container.read(miniAppDevtools(net.scope)).clearNetwork();
    // This address carries a ticket of its own and is passed inside another URL's query, so
    // masking has to reach into a parameter's value.
    const landing = `${net.foreign.origin}/next?ticket=ST-lands-1&page=2`;
    const query = `access_token=tok-q-1&ticket=ST-q-2&q=keep&location=${encodeURIComponent(landing)}`;
    // The server repeats `location` as a response header. 201 is not a redirect status, so the
    // client does not follow it and the header stays in the record. "X-Plain" is the control that
    // must come through unmasked.
    await net.call('request', {
      url: `${net.own.origin}/status/201?${query}`,
      headers: {
        'X-Api-Key': 'key-h-1',
        'X-Auth': 'auth-h-2',
        Authentication: 'auth-h-3',
        'X-Session-Id': 'sess-h-4',
        'X-Plain': 'plain',
      },
    });
    await net.call('uploadFile', {
      url: `${net.own.origin}/status/200`,
      fileKey: 'file',
      filePath: 'data:text/plain,hello',
      formData: { password: 'hunter2-campus', term: 'spring' },
    });
    await net.call('request', {
      url: `${net.own.origin}/status/200`,
      method: 'POST',
      data: { token: 'body-tok-1' },
    });

    const records = net.test.container.read(miniAppDevtools(net.scope)).state.network;
    // Resolves no file at all, since these exports need none.
    const none = () => Promise.resolve(undefined);
    type Pair = { readonly name: string; readonly value: string };
    type Entry = {
      readonly request: {
        readonly url: string;
        readonly headers: Pair[];
        readonly queryString: Pair[];
        readonly postData?: { readonly text?: string; readonly params?: Pair[] };
      };
      readonly response: { readonly headers: Pair[]; readonly redirectURL: string };
    };
    const entriesOf = (text: string) => {
      const document = JSON.parse(text) as { log: { entries: Entry[] } };
      expect(harValidator()(document)).toEqual([]);
      return document.log.entries;
    };
    // "body-tok-1" is missing from this pattern on purpose: request bodies are exported as
    // recorded, as the last check on `shared` shows.
    const secrets = /tok-q-1|ST-q-2|ST-lands-1|key-h-1|auth-h-2|auth-h-3|sess-h-4|hunter2/;
    const shared = await buildHarExportJson(records, none);
    expect(shared).not.toMatch(secrets);
    const [created, upload, posted] = entriesOf(shared);
    // A bullet is three bytes in UTF-8, so each one appears in a URL as "%E2%80%A2".
    const mask = encodeURIComponent('••••');
    // Inside `location` only the ticket's value is masked; the address around it and "page=2"
    // survive. The mask is set into the decoded address, which is then encoded once as a whole, so
    // the mask's "%" signs are not encoded again.
    expect(created?.request.url).toBe(
      `${net.own.origin}/status/201?access_token=${mask}&ticket=${mask}&q=keep&location=` +
        `${encodeURIComponent(`${net.foreign.origin}/next?ticket=`)}${mask}%26page%3D2`,
    );
    expect(created?.request.queryString).toEqual([
      { name: 'access_token', value: '••••' },
      { name: 'ticket', value: '••••' },
      { name: 'q', value: 'keep' },
      { name: 'location', value: `${net.foreign.origin}/next?ticket=••••&page=2` },
    ]);
    const headerOf = (headers: Pair[] | undefined, name: string) =>
      headers?.find((header) => header.name.toLowerCase() === name)?.value;
    expect(
      ['x-api-key', 'x-auth', 'authentication', 'x-session-id', 'x-plain'].map((name) =>
        headerOf(created?.request.headers, name),
      ),
    ).toEqual(['••••', '••••', '••••', '••••', 'plain']);
    expect(headerOf(created?.response.headers, 'location')).toBe(
      `${net.foreign.origin}/next?ticket=••••&page=2`,
    );
    // The redirect target is a second copy of the `location` header and needs the same mask.
    expect(created?.response.redirectURL).toBe(`${net.foreign.origin}/next?ticket=••••&page=2`);
    expect(upload?.request.postData?.params).toEqual(
      expect.arrayContaining([
        { name: 'password', value: '••••' },
        { name: 'term', value: 'spring' },
      ]),
    );
    // Bodies stay as recorded.
    expect(posted?.request.postData?.text).toBe('{"token":"body-tok-1"}');

    const full = await buildHarExportJson(records, none, { withSecrets: true });
    const [wholeCreated, wholeUpload] = entriesOf(full);
    // The unmasked export returns the query exactly as sent, with its order and encoding
    // unchanged.
    expect(wholeCreated?.request.url).toBe(`${net.own.origin}/status/201?${query}`);
    expect(wholeCreated?.response.redirectURL).toBe(landing);
    expect(headerOf(wholeCreated?.request.headers, 'x-api-key')).toBe('key-h-1');
    expect(wholeUpload?.request.postData?.params).toContainEqual({
      name: 'password',
      value: 'hunter2-campus',
    });
  });

  it('keeps passwords of bridge calls and hosted creations out of the state and the HAR', async () => {
    // The second password sits in an object within a list, so masking must go through nested
    // values and recognise "userPassword" as well as "password".
    const secret = { password: 's3cret-1', nested: [{ userPassword: 's3cret-2' }] };
    await net.call('setStorage', { key: 'k', data: secret });
    // The symbol does not exist, yet the call's arguments are recorded all the same. The call
    // answers instead of rejecting, or the `await` would fail the test.
    await net.call('hostedCreate', {
      symbol: 'orvella.missing.Thing',
      args: hostedWireArgs(secret),
    });
    const state = net.test.container.read(miniAppDevtools(net.scope)).state;
    // The records of the earlier tests are still present, so the check asks only that both methods
    // are among them.
    expect(state.bridgeCalls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['setStorage', 'hostedCreate']),
    );
    // Bridge payloads are masked when they are recorded, unlike network headers, so the secret
    // must be missing from the state itself. The shared beginning "s3cret" finds either password.
    expect(JSON.stringify(state)).not.toContain('s3cret');
    expect(await buildHarExportJson(state.network, () => Promise.resolve(undefined))).not.toContain(
      's3cret',
    );
  });
});
