/*
 * Checks the HAR export from network record to finished text: document contents, file name, the
 * guard against parallel exports, and the temporary copy that is shared. Most cases build records
 * with `record`, pass them through `entriesOf`, which parses the exported JSON back, and compare
 * single entries. Masking is the default there, so cases that expect recorded secrets ask for them
 * with `withSecrets`. Dates are built from local parts and offsets matched by pattern, which keeps
 * the results independent of the machine's time zone. The last suite works on real folders below a
 * temporary root that is removed after each case.
 */
import { namelessCookieTexts, plainPairShapes, secretPairShapes } from '@orvella/ov/testing';
import { LocalFile, type FileSystem } from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { harValidator } from '../../../../tests/fixtures/har-schema';
import { nodeHarShareFolders } from '../testing/node-har-share-folders';
import {
  buildHarExportFileName,
  buildHarExportJson,
  HarExportBusyFlag,
  type HarExportOptions,
  type HarFileResolver,
  runHarExportSingleFlight,
  sanitizeHarExportSegment,
} from './har-export';
import {
  harShareFolderPrefix,
  temporaryHarShareFolders,
  writeHarShareTempFile,
} from './har-share-file';
import type { MiniAppNetworkRecord } from './mini-app-network-records';

/**
 * With no file behind any URI, a download record exports without the text and sizes of its saved
 * file.
 */
const noFiles = () => Promise.resolve(undefined);

/**
 * The defaults describe a request that got no answer: no status, response headers or body.
 * Exported as it stands, it has status 0 and a response `bodySize` of -1. Month 11 is December,
 * since `Date` counts months from 0.
 */
function record(fields: Partial<MiniAppNetworkRecord> = {}): MiniAppNetworkRecord {
  return {
    id: 'net-1',
    kind: 'request',
    method: 'GET',
    url: 'https://a.test/x',
    requestHeaders: {},
    startedAt: new Date(2026, 11, 28, 10, 0, 0, 42),
    categories: new Set(),
    ...fields,
  };
}

/**
 * Holds just what the assertions read. `comment` is optional because the export leaves the member
 * out when it has no note to write.
 */
type Entry = {
  startedDateTime: string;
  comment?: string;
  time: number;
  request: Record<string, unknown> & { url: string; bodySize: number };
  response: Record<string, unknown> & { content: Record<string, unknown> };
  timings: Record<string, number>;
};

/**
 * Entries come back in the document's order, oldest first, which can differ from the order of
 * `records`. Destructure by `startedAt`, not by position in the argument.
 */
async function entriesOf(
  records: MiniAppNetworkRecord[],
  resolve: HarFileResolver = noFiles,
  options: HarExportOptions = {},
) {
  const document = JSON.parse(await buildHarExportJson(records, resolve, options)) as {
    log: { entries: Entry[] };
  };
  return document.log.entries;
}

/** A file on a file system that serves only stat and reads, counting the reads. */
function statOnlyFile(size: number, bytes = new Uint8Array(size)) {
  const reads = vi.fn(() => Promise.resolve(bytes));
  // The cast hides that the other `FileSystem` methods are absent, so an export that began to use
  // one would fail on this object.
  const fileSystem = {
    // The size is given apart from the bytes, as the export must decide from `stat` whether to
    // read at all.
    stat: () => Promise.resolve({ type: 'file' as const, size }),
    readBytes: reads,
  } as unknown as FileSystem;
  return { file: new LocalFile(fileSystem, '/d/report.json'), reads };
}

describe('buildHarExportJson', () => {
  // Compares the raw string, so member order and indentation count here, unlike in the cases that
  // parse the JSON.
  it('writes an empty document indented by two spaces', async () => {
    expect(await buildHarExportJson([], noFiles)).toBe(
      JSON.stringify(
        {
          log: {
            version: '1.2',
            creator: { name: 'orvella-miniapp-devtools', version: '1.0' },
            entries: [],
          },
        },
        null,
        2,
      ),
    );
  });

  it('lists oldest first with whole milliseconds, local offsets, no fragment and a decoded query', async () => {
    const later = record({
      id: 'b',
      startedAt: new Date(2026, 11, 28, 10, 0, 1),
      url: 'https://a.test/p?q=%E4%B8%AD+x&bad=%E4%&q=2#frag',
      duration: 1999,
    });
    // The newer record goes in first, the way the recorder lists them, so the destructured order
    // proves the sort.
    const [first, second] = await entriesOf([later, record({ id: 'a' })]);
    expect(first?.startedDateTime).toMatch(/^2026-12-28T10:00:00\.042[+-]\d\d:\d\d$/);
    // `duration` is divided by 1000 and truncated: 1999 gives 1, where rounding would give 2. The
    // same number serves as `time` and as `wait`.
    expect(second).toMatchObject({ time: 1, timings: { wait: 1, send: 0, blocked: -1 } });
    expect(second?.request.url).toBe('https://a.test/p?q=%E4%B8%AD+x&bad=%E4%&q=2');
    // Repeated names stay separate and in order. The "+" decodes to a blank, as in form encoding.
    expect(second?.request['queryString']).toEqual([
      { name: 'q', value: '中 x' },
      // Never throws: a broken escape reads as a replacement character.
      { name: 'bad', value: '\ufffd%' },
      { name: 'q', value: '2' },
    ]);
  });

  // Covers the odd cookie forms: "b" has no "=", "=c" has it in first place, and "broken" is a
  // Set-Cookie text that does not parse as a cookie and goes through the plain split instead.
  const cookied = record({
    requestHeaders: { Cookie: 'a=1; b; =c', Authorization: 'Bearer t1', 'X-Api-Token': 'k1' },
    responseHeaders: {
      'set-cookie': ['sid=x; Path=/; Domain=a.test; HttpOnly; Secure', 'broken'],
      'x-trace': ['t'],
    },
    statusCode: 200,
  });

  it('parses request and response cookies, whole when secrets are asked for', async () => {
    const [entry] = await entriesOf([cookied], noFiles, { withSecrets: true });
    // Unmasked, a piece without a name before "=" stands whole in `name` with an empty value,
    // which is why "=c" keeps its equals sign.
    expect(entry?.request['cookies']).toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: '' },
      { name: '=c', value: '' },
    ]);
    expect(entry?.response['cookies']).toEqual([
      { name: 'sid', value: 'x', path: '/', domain: 'a.test', httpOnly: true, secure: true },
      { name: 'broken', value: '' },
    ]);
    expect(entry?.request['headers']).toContainEqual({ name: 'Authorization', value: 'Bearer t1' });
  });

  it('masks secret-named headers and every cookie value by default', async () => {
    const [entry] = await entriesOf([cookied]);
    expect(entry?.request['headers']).toEqual([
      { name: 'Cookie', value: '••••' },
      { name: 'Authorization', value: '••••' },
      { name: 'X-Api-Token', value: '••••' },
    ]);
    // A cookie without a name is all value, so its text is masked too.
    expect(entry?.request['cookies']).toEqual([
      { name: 'a', value: '••••' },
      { name: '', value: '••••' },
      { name: '', value: '••••' },
    ]);
    // A header with several values becomes one pair per value, so two `set-cookie` values give two
    // masked pairs.
    expect(entry?.response['headers']).toEqual([
      { name: 'set-cookie', value: '••••' },
      { name: 'set-cookie', value: '••••' },
      { name: 'x-trace', value: 't' },
    ]);
    // Masking replaces a cookie's value alone; its name, path, domain and flags stay readable.
    expect(entry?.response['cookies']).toEqual([
      { name: 'sid', value: '••••', path: '/', domain: 'a.test', httpOnly: true, secure: true },
      { name: '', value: '••••' },
    ]);
  });

  describe('reads names and carried URLs before it masks', () => {
    const plain = plainPairShapes.join('&');

    it.each(secretPairShapes)(
      '$shape: masked in the URL, query and redirect, kept whole in the full export',
      async ({ pair, secret }) => {
        // One URL is placed as request URL, `Referer` and `location`, so each secret pair has to
        // be masked in a plain URL, in a header's text and in the redirect.
        const url = `https://a.test/p?${pair}&${plain}`;
        const given = record({
          url,
          requestHeaders: { Referer: url },
          responseHeaders: { location: [url] },
          statusCode: 302,
        });
        const [masked] = await entriesOf([given]);
        // Searches the whole entry as text, so a secret left in any member fails the case, not
        // just in those named below.
        expect(JSON.stringify(masked)).not.toContain(secret);
        // Guards against masking too much: ordinary pairs beside the secret one must keep their
        // values.
        expect(masked?.request['queryString']).toEqual(
          expect.arrayContaining([
            { name: 'sidebar', value: 'open' },
            { name: 'user[name]', value: 'ann' },
          ]),
        );
        const [whole] = await entriesOf([given], noFiles, { withSecrets: true });
        // The request URL passes through the URL parser, which may re-encode it, so the
        // expectation does too. The header and `redirectURL` are compared with the recorded text,
        // because they are not parsed.
        expect(whole?.request.url).toBe(new URL(url).href);
        // Builds the expected `{ name, value }` from the first decoded pair: index 0 is the name,
        // index 1 the value. A pair "k=v" would give name "k" and value "v".
        expect(whole?.request['queryString']).toContainEqual(
          Object.fromEntries(
            ['name', 'value'].map((key, at) => [key, [...new URLSearchParams(pair)][0]?.[at]]),
          ),
        );
        expect(whole?.request['headers']).toEqual([{ name: 'Referer', value: url }]);
        expect(whole?.response['redirectURL']).toBe(url);
      },
    );

    it('masks the text of cookies without a name, and keeps it in the full export', async () => {
      const given = record({
        requestHeaders: { Cookie: `${namelessCookieTexts.join('; ')}; theme=dark` },
        responseHeaders: { 'set-cookie': namelessCookieTexts.map((text) => `${text}; Path=/`) },
        statusCode: 200,
      });
      const [masked] = await entriesOf([given]);
      const nameless = { name: '', value: '••••' };
      expect(masked?.request['cookies']).toEqual([
        nameless,
        nameless,
        { name: 'theme', value: '••••' },
      ]);
      // The added "; Path=/" matters for a text without "=": "abc; Path=/" has its first "="
      // inside the attribute, so a plain split would take "abc; Path" as the name. The ";" in that
      // name marks the cookie as nameless, and the text is masked.
      expect(masked?.response['cookies']).toEqual([nameless, nameless]);
      expect(JSON.stringify(masked)).not.toMatch(/shape-/);
      const [whole] = await entriesOf([given], noFiles, { withSecrets: true });
      // Takes the cookies alone, since the headers carry the same texts and would upset the count
      // below.
      const kept = JSON.stringify([whole?.request['cookies'], whole?.response['cookies']]);
      // Splitting at a text that occurs twice gives three parts: one occurrence in the request
      // cookies and one in the response cookies.
      for (const text of namelessCookieTexts) expect(kept.split(text)).toHaveLength(3);
    });
  });

  // Each row gives the record, then the expected parts of response and request. A size of -1 means
  // unknown and 0 means no body: "[12 bytes]" only tells that a body existed, so the request gets
  // -1, while status 204 with no body gets 0. The JSON body `{"a":"é"}` has 9 characters but 10
  // UTF-8 bytes.
  it.each([
    [
      'a failed request',
      record({ error: 'refused' }),
      { status: 0, statusText: '', content: { size: 0, mimeType: '' }, bodySize: -1 },
      { bodySize: 0 },
    ],
    [
      'a byte preview as body',
      record({ method: 'POST', requestBody: '[12 bytes]', statusCode: 204, responseHeaders: {} }),
      { status: 204, bodySize: 0 },
      { bodySize: -1 },
    ],
    [
      'a JSON body without snapshots',
      record({ method: 'POST', requestBody: { a: 'é' }, statusCode: 200, responseBody: 'ok' }),
      { content: { size: 2, mimeType: '', text: 'ok' }, bodySize: 2 },
      { bodySize: 10, postData: { mimeType: '', text: '{"a":"é"}' } },
    ],
  ])('exports %s', async (_case, given, response, request) => {
    const [entry] = await entriesOf([given]);
    expect(entry?.response).toMatchObject(response);
    expect(entry?.request).toMatchObject(request);
    // `toMatchObject` ignores extra members, so a `postData` that should be absent needs its own
    // check.
    if (!('postData' in request)) expect(entry?.request).not.toHaveProperty('postData');
  });

  it('reads the saved file of a download only, sized by stat', async () => {
    const body = new TextEncoder().encode('{"ok":true}');
    const saved = statOnlyFile(body.length, body);
    // Answers every URI with the file, so an export that asked for the wrong record's path would
    // be caught by the call count.
    const resolve = vi.fn(() => Promise.resolve(saved.file));
    // The plain request started at 9:00 and the download at 10:00, so the request comes out first
    // although it is passed second.
    const [request, download] = await entriesOf(
      [
        record({
          id: 'd',
          kind: 'downloadFile',
          responseBody: { filePath: 'ovfile://downloads/report.json' },
          statusCode: 200,
        }),
        record({
          id: 'r',
          startedAt: new Date(2026, 11, 28, 9),
          responseBody: { filePath: 'ovfile://downloads/secret.txt' },
          statusCode: 200,
        }),
      ],
      resolve,
    );
    // Both bodies name a `filePath`, but a plain request's body is the page's own data and must
    // never lead to a file being read.
    expect(resolve).toHaveBeenCalledTimes(1);
    // No content type was recorded, so the type comes from the ".json" in the file's path, and
    // that type in turn allows the bytes to be decoded as text.
    expect(download?.response).toMatchObject({
      content: { size: body.length, mimeType: 'application/json', text: '{"ok":true}' },
      bodySize: body.length,
    });
    // A body that names a `filePath` is not written as JSON text either, so the content stays
    // empty with size 0.
    expect(request?.response['content']).toEqual({ size: 0, mimeType: '' });

    const big = statOnlyFile(50 * 1024 * 1024);
    const [large] = await entriesOf(
      [
        record({
          kind: 'downloadFile',
          responseBody: { filePath: 'ovfile://downloads/big.json' },
          statusCode: 200,
        }),
      ],
      () => Promise.resolve(big.file),
    );
    expect(large?.response).toMatchObject({ bodySize: 50 * 1024 * 1024 });
    expect(large?.response.content).not.toHaveProperty('text');
    // Leaving out the text is not enough: files are read whole, so a large one must be turned away
    // by its `stat` size before any read.
    expect(big.reads).not.toHaveBeenCalled();
  });

  it("says in the comment why a record has no texts, beside a data URL's note", async () => {
    const [plain, data] = await entriesOf([
      record({ statusCode: 200, textsLeftOut: 'overCap' }),
      record({
        id: 'd',
        startedAt: new Date(2026, 11, 28, 11),
        kind: 'downloadFile',
        url: 'data:text/plain,<payload omitted; payload=1 chars; total=17 chars>',
        statusCode: 200,
        textsLeftOut: 'developerModeOff',
      }),
    ]);
    expect(plain?.['comment']).toBe('记录的正文总量已达上限，这条较早记录的正文已丢弃');
    // The recorded URL is split at its first comma: the media part stays in the URL, and what
    // follows moves to the comment.
    expect(data?.request.url).toBe('data:text/plain,');
    // The URL's note comes first, then the reason for the missing texts, joined by "; ". The note
    // has already passed through the mask with the rest of the URL and is unchanged by it.
    expect(data?.['comment']).toBe(
      '<payload omitted; payload=1 chars; total=17 chars>; 开发者模式关闭时发出的请求，未保留请求和响应正文',
    );
  });

  // The first URL has no comma, so everything after "data:" is the note and the media part is
  // empty. In the second, the blank in the media part becomes "%20". The third loses its fragment
  // and gets its non-ASCII letters percent-encoded, with no comment.
  it.each([
    [
      'data:<invalid payload omitted; total=8 chars>',
      'data:,',
      '<invalid payload omitted; total=8 chars>',
    ],
    [
      'data:text/plain; charset=utf-8,<payload omitted; payload=2 chars; total=33 chars>',
      'data:text/plain;%20charset=utf-8,',
      '<payload omitted; payload=2 chars; total=33 chars>',
    ],
    [
      'https://a.test/路径 x?q=中#f',
      'https://a.test/%E8%B7%AF%E5%BE%84%20x?q=%E4%B8%AD',
      undefined,
    ],
  ])('writes %s as a valid URI', async (url, written, comment) => {
    const records = [record({ url, statusCode: 200 })];
    // Parsed here without `entriesOf`, because the schema check needs the whole document and not
    // just its entries.
    const document = JSON.parse(await buildHarExportJson(records, noFiles)) as {
      log: { entries: Entry[] };
    };
    expect(harValidator()(document)).toEqual([]);
    const [entry] = document.log.entries;
    expect(entry?.request.url).toBe(written);
    expect(entry?.comment).toBe(comment);
  });

  it('cuts a body text past 1 MiB and keeps its size', async () => {
    // One character past the limit, 1,048,577 in all, and ASCII, so characters and bytes are equal
    // in number.
    const text = 'x'.repeat(1024 * 1024 + 1);
    const [entry] = await entriesOf([
      record({
        statusCode: 200,
        har: {
          request: { method: 'GET', url: 'https://a.test/x', headers: {}, bodySize: 0 },
          response: { statusText: 'OK', headers: {}, text, size: text.length, bodySize: 5 },
        },
      }),
    ]);
    expect(entry?.response.content['text']).toMatch(/^x+… \(truncated\)$/);
    // Sizes given by the snapshot win over any computed from the text. `size` therefore still
    // tells the full length after the cut, and `bodySize` stays 5.
    expect(entry?.response).toMatchObject({ content: { size: text.length }, bodySize: 5 });
  });
});

describe('buildHarExportFileName', () => {
  const now = new Date(2026, 0, 2, 3, 4, 5, 6);

  // Names are tried as display name, key, then id. "..." and "CON.txt" both turn into "_", which
  // is then stripped to nothing, so the next name is used; with none left the result is "unknown".
  // In the last row "/" and ":" become "_", the final "." is dropped, and runs of "_", "-" and
  // blanks shrink to one sign.
  it.each([
    [['id', 'key', '  My App  '], 'My-App-260102-030405-006.har'],
    [['id', 'key', '...'], 'key-260102-030405-006.har'],
    [['id', undefined, 'CON.txt'], 'id-260102-030405-006.har'],
    [['  ', undefined, undefined], 'unknown-260102-030405-006.har'],
    [['id', undefined, 'a/b:c__d  e--f.'], 'a_b_c_d-e-f-260102-030405-006.har'],
  ] as const)('names %j %s', ([id, key, name], expected) => {
    expect(buildHarExportFileName(id, key, name, now)).toBe(expected);
  });

  it('cuts a long name at a code point', () => {
    // The emoji takes two UTF-16 units, at 255 and 256. Cutting at the limit of 255 units would
    // keep half of it, so the whole character goes and 254 letters remain.
    const cut = sanitizeHarExportSegment(`${'a'.repeat(254)}😀b`);
    expect(cut).toBe('a'.repeat(254));
  });
});

describe('runHarExportSingleFlight', () => {
  it('runs one export at a time and clears the flag after a failure', async () => {
    const busy = new HarExportBusyFlag();
    let finish: (value: string) => void = () => undefined;
    // Not awaited, so the export stays pending. The action is called before the function first
    // waits, so the flag is set and `finish` assigned by the time this statement ends.
    const first = runHarExportSingleFlight(
      busy,
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const action = vi.fn(() => Promise.resolve('second'));
    // A refused call resolves to `undefined` at once; it neither waits for the running export nor
    // throws.
    await expect(runHarExportSingleFlight(busy, action)).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    // Must come before `first` is awaited, or the test would hang.
    finish('first');
    await expect(first).resolves.toBe('first');
    await expect(
      runHarExportSingleFlight(busy, () => Promise.reject(new Error('disk full'))),
    ).rejects.toThrow('disk full');
    // The rejection reaches the caller, yet the flag is cleared on the way out; left set, it would
    // block every later export.
    expect(busy.value).toBe(false);
  });
});

describe('writeHarShareTempFile', () => {
  async function inTemp(body: (root: string) => Promise<void>) {
    const root = await fs.mkdtemp(path.join(tmpdir(), 'orvella-har-share-'));
    try {
      await body(root);
    } finally {
      // Runs after a failed assertion too, so no copies pile up in the system's temporary folder.
      await fs.rm(root, { recursive: true, force: true });
    }
  }

  // Runs the same steps on two folder providers. `where` is given for Node alone and switches on
  // the check of the folder's permissions.
  it.each([
    ['Node', (root: string) => ({ folders: nodeHarShareFolders(root), where: root })],
    [
      'the temporary category',
      (root: string) => {
        const files = new FileServiceImpl({
          names: { displayName: 'Orvella', companyName: 'Lanqi' },
          processId: 'p1',
          fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, root)),
        });
        return { folders: temporaryHarShareFolders(files), where: undefined };
      },
    ],
  ])(
    "on %s: writes a copy, deletes it, keeps this run's others and sweeps an earlier run's",
    (_kind, make) =>
      inTemp(async (root) => {
        const { folders, where } = make(root);
        // As a crash of an earlier run leaves one.
        const earlier = await folders.create(`${harShareFolderPrefix}0f0f0f0f-`);
        // The leftover folder holds a file, so the sweep has to remove a folder that is not empty.
        await earlier.file('old.har').writeBytes(new Uint8Array([0]));
        const offered = await writeHarShareTempFile(new Uint8Array([1]), 'a.har', folders);
        // The first write already sweeps; nothing else has to be called for it.
        expect(await earlier.exists()).toBe(false);
        // The second write comes while the first copy is still in use, so the sweep must tell this
        // run's folders from an earlier run's although they share a prefix.
        const shared = await writeHarShareTempFile(new Uint8Array([1, 2]), 'b.har', folders);
        // The first toast still offers its copy.
        expect(await fs.readFile(offered.file.path)).toEqual(Buffer.from([1]));
        const folder = path.dirname(shared.file.path);
        expect(path.basename(folder).startsWith(harShareFolderPrefix)).toBe(true);
        expect(await fs.readFile(shared.file.path)).toEqual(Buffer.from([1, 2]));
        // mkdtemp makes the folder its owner's only.
        if (where !== undefined) expect((await fs.stat(folder)).mode & 0o777).toBe(0o700);
        await Promise.all([offered.delete(), shared.delete()]);
        // The parent is empty again, so `delete` removes the copy's folder as well as the file in
        // it.
        expect(await fs.readdir(path.dirname(folder))).toEqual([]);
      }),
  );
});
