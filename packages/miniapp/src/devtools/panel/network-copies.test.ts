/*
 * Checks the copied texts by running them as well as comparing them. A cURL command goes through a
 * real sh in which curl is a shell function, and a fetch call is evaluated in a vm context whose
 * fetch records its arguments. The JSON copy is parsed back, and the replay helpers are called
 * with field texts as a user could type them. The networkRecord helper fills in whatever a case
 * leaves out, so each case states just the parts it depends on.
 */
import { execFileSync } from 'node:child_process';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { networkRecord } from '../../testing/devtools-records';
import {
  curlCommand,
  fetchCall,
  networkRecordJson,
  replayBody,
  replayFieldsOf,
  replayHeaders,
} from './network-copies';

// Runs the command in a POSIX shell where curl prints each argument on a line of its own.
function curlArguments(command: string): string[] {
  // A shell function takes precedence over an installed curl, so nothing reaches the network. NUL
  // ends each argument because no shell argument can contain it, which keeps values with blanks or
  // newlines whole.
  const script = `curl() { for a in "$@"; do printf '%s\\0' "$a"; done; }\n${command}`;
  const out = execFileSync('sh', ['-c', script], { encoding: 'utf8' });
  // The output ends with a NUL, so "a\0b\0" splits into a, b and an empty piece that slice drops.
  return out.split('\0').slice(0, -1);
}

const post = networkRecord({
  method: 'POST',
  url: 'https://h/p',
  requestHeaders: { 'X-A': "it's" },
  requestBody: { a: 1 },
});

describe('curlCommand', () => {
  it('quotes every argument for the shell', () => {
    // The inner quote closes the literal, adds an escaped quote and opens a new literal; the shell
    // run below joins the three back into it's.
    expect(curlCommand(post)).toBe(
      `curl -X 'POST' --header 'X-A: it'\\''s' 'https://h/p' --data '{"a":1}'`,
    );
    expect(curlArguments(curlCommand(post))).toEqual([
      '-X',
      'POST',
      '--header',
      "X-A: it's",
      'https://h/p',
      '--data',
      '{"a":1}',
    ]);
  });

  it('never lets the address or the body become an option or a file', () => {
    const hostile = networkRecord({
      method: 'POST',
      url: '-o /tmp/x',
      requestHeaders: { Cookie: 'sid=1', Authorization: 'Bearer t', 'X-Token-Id': 'q' },
      requestBody: '@/etc/passwd',
    });
    // The address stays one argument behind --url instead of acting as -o, and the "@" body goes
    // with --data-raw so that no file is read.
    expect(curlArguments(curlCommand(hostile))).toEqual([
      '-X',
      'POST',
      '--header',
      'Cookie: ••••',
      '--header',
      'Authorization: ••••',
      '--header',
      'X-Token-Id: ••••',
      '--url',
      '-o /tmp/x',
      '--data-raw',
      '@/etc/passwd',
    ]);
  });

  it('sends no body for GET, but fetch keeps it', () => {
    const get = networkRecord({ url: 'https://h/g', requestBody: 'q' });
    expect(curlCommand(get)).toBe(`curl -X 'GET' 'https://h/g'`);
    expect(fetchCall(get)).toContain("  body: 'q',");
  });
});

describe('fetchCall', () => {
  it('evaluates to the call of the record, masked, whatever its texts hold', () => {
    const record = networkRecord({
      method: 'PUT',
      url: "https://h/a'b\\c\n\u2028d",
      requestHeaders: { 'Set-Cookie': 'x', Accept: 'a\u2029b' },
      requestBody: "');alert(1);('",
    });
    const calls: unknown[][] = [];
    // A text that ended its literal early would make this throw or change the recorded arguments.
    // The options object belongs to the other context, which toEqual accepts because it ignores
    // object types.
    runInNewContext(fetchCall(record), { fetch: (...args: unknown[]) => calls.push(args) });
    expect(calls).toEqual([
      [
        record.url,
        {
          method: 'PUT',
          headers: { 'Set-Cookie': '••••', Accept: 'a\u2029b' },
          body: record.requestBody,
        },
      ],
    ]);
  });

  it('lays the call out line by line', () => {
    // The header JSON is inserted without further indentation, so its closing brace stands at the
    // line start.
    expect(fetchCall(post)).toBe(
      "fetch('https://h/p', {\n  method: 'POST',\n  headers: {\n  \"X-A\": \"it's\"\n},\n" +
        '  body: \'{"a":1}\',\n});\n',
    );
    expect(fetchCall(networkRecord({ url: 'u' }))).not.toContain('body');
  });
});

describe('networkRecordJson', () => {
  it('writes every key in order, nulls included, secret headers masked', () => {
    const json = networkRecordJson(
      networkRecord({
        requestHeaders: { authorization: 'x', a: 'b' },
        categories: new Set(['snapshot', 'cloudKv']),
        duration: 1999,
        responseHeaders: { 'set-cookie': ['a', 'b'] },
      }),
    );
    const parsed = JSON.parse(json) as Record<string, unknown>;
    // The key order is compared here because toMatchObject below does not look at it.
    expect(Object.keys(parsed)).toEqual([
      'kind',
      'method',
      'url',
      'requestHeaders',
      'requestBody',
      'categories',
      'statusCode',
      'durationMs',
      'responseHeaders',
      'responseBody',
      'error',
      'timestamp',
    ]);
    // The duration 1999 becomes 1, so the remainder is dropped, not rounded. The categories come
    // out in a fixed order, not the order they were added in.
    expect(parsed).toMatchObject({
      requestHeaders: { authorization: '••••', a: 'b' },
      requestBody: null,
      categories: ['cloudKv', 'snapshot'],
      statusCode: null,
      durationMs: 1,
      responseHeaders: { 'set-cookie': ['••••', '••••'] },
      error: null,
      timestamp: '2026-12-28T08:05:09.042',
    });
    expect(json).toContain('\n  "kind": "request"');
  });
});

describe('replay fields', () => {
  const record = networkRecord({
    requestHeaders: { Cookie: 'sid=1', A: 'b' },
    requestBody: 'text',
  });

  it('starts with a text body in quotes and masked headers', () => {
    const fields = replayFieldsOf(record);
    // The quotes let replayBody read the text back as a string; a bare 42 would turn into a
    // number.
    expect(fields.body).toBe('"text"');
    expect(JSON.parse(fields.headers)).toEqual({ Cookie: '••••', A: 'b' });
    expect(replayFieldsOf(networkRecord()).body).toBe('');
  });

  it.each([
    ['', {}],
    ['   ', {}],
    ['  abc ', { body: '  abc ' }],
    ['42', { body: 42 }],
    [' {"a": 1} ', { body: { a: 1 } }],
    ['"s"', { body: 's' }],
  ])('body %j sends %j', (text, sent) => {
    expect(replayBody(text)).toEqual(sent);
  });

  const own = record.url;
  // The lower-case cookie must still find the record's Cookie, while X-Token has no recorded value
  // to restore.
  const edited = '{"cookie": "••••", "A": "c", "X-Token": "••••"}';

  it.each([
    ['anything but an object to the same origin', '[1, 2]', own, record.requestHeaders, []],
    [
      'text that is no JSON, with blanks around the URL',
      'not json',
      ` ${own} `,
      record.requestHeaders,
      [],
    ],
    [
      'a masked value to the same origin',
      edited,
      'https://h.test/other?q=1',
      { cookie: 'sid=1', A: 'c', 'X-Token': '••••' },
      [],
    ],
    [
      'a masked value to another host',
      edited,
      'https://evil.test/api/x',
      { A: 'c' },
      ['cookie', 'X-Token'],
    ],
    [
      'the record headers to another port',
      'not json',
      'https://h.test:8443/api/x',
      { A: 'b' },
      ['Cookie'],
    ],
    [
      'a relative address after an absolute record',
      edited,
      '/api/x',
      { A: 'c' },
      ['cookie', 'X-Token'],
    ],
    ['a data address', edited, 'data:,x', { A: 'c' }, ['cookie', 'X-Token']],
  ])('sends %s', (_case, text, url, headers, leftOut) => {
    expect(replayHeaders(text, record, url)).toMatchObject({ headers, leftOut });
    // toMatchObject tolerates extra headers, so the names are compared separately.
    expect(Object.keys(replayHeaders(text, record, url).headers)).toEqual(Object.keys(headers));
  });

  it('takes a relative address to the host a relative record was sent to', () => {
    const relative = networkRecord({
      url: '/api/x',
      requestHeaders: { Cookie: 'sid=1' },
      har: { request: { method: 'GET', url: 'https://h.test/api/x', headers: {} } },
    });
    // The absolute address in har supplies the origin that both relative addresses resolve
    // against.
    expect(replayHeaders('not json', relative, '/api/y').headers).toEqual({ Cookie: 'sid=1' });
    expect(replayHeaders('not json', relative, 'https://x.test/').leftOut).toEqual(['Cookie']);
  });
});
