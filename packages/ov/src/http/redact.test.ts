import { describe, expect, it } from 'vitest';
import { HttpError, HttpHeaders } from '@orvella/common';
import { plainTexts, secretTextShapes } from '../testing/secret-shapes';
import { Redactor, reportedTextLimit } from './redact';

describe('Redactor names', () => {
  it.each([
    ['username=221001Y123', 'username=[redacted]'],
    ['captchaResponse=ab12', 'captchaResponse=[redacted]'],
    ['lt=LT-1-cas&dllt=userNamePasswordLogin', 'lt=[redacted]&dllt=userNamePasswordLogin'],
    ['result=ok&default=1&salt_lt=2', 'result=ok&default=1&salt_lt=2'],
    [
      'pwd=Qz7!&newPwd=x1&oldPWD=y2&page=2',
      'pwd=[redacted]&newPwd=[redacted]&oldPWD=[redacted]&page=2',
    ],
    ['{"custname":"林","pwd":"Om1T=="}', '{"custname":"林","pwd":"[redacted]"}'],
    // Names read as a server reads them: escapes undone, a group's fields by their own names.
    [
      'session%5Fid=a1&user%5Bpassword%5D=a2&user[password]=a3&user%5Bsid%5D=a4&user[name]=ann',
      'session%5Fid=[redacted]&user%5Bpassword%5D=[redacted]&user[password]=[redacted]&user%5Bsid%5D=[redacted]&user[name]=ann',
    ],
    [
      'PHPSESSID=b1&sid=b2&JSESSIONID=b3&ASP.NET_SessionId=b4&connect.sid=b5&sidebar=open',
      'PHPSESSID=[redacted]&sid=[redacted]&JSESSIONID=[redacted]&ASP.NET_SessionId=[redacted]&connect.sid=[redacted]&sidebar=open',
    ],
    // A URL carried in a URL carried in a parameter: its own pairs are encoded twice.
    [
      `next=${encodeURIComponent(`https://b.test/cb?to=${encodeURIComponent('https://c.test/?ticket=c1&sid=c2&page=2')}`)}&q=1`,
      'next=https%3A%2F%2Fb.test%2Fcb%3Fto%3Dhttps%253A%252F%252Fc.test%252F%253Fticket%253D[redacted]%2526sid%253D[redacted]%2526page%253D2&q=1',
    ],
    [
      `back=${encodeURIComponent(encodeURIComponent(encodeURIComponent('https://d.test/?session_id=d1&x%5Bsid%5D=d2')))}`,
      'back=https%25253A%25252F%25252Fd.test%25252F%25253Fsession_id%25253D[redacted]%252526x%2525255Bsid%2525255D%25253D[redacted]',
    ],
    // Cookies need no names, so a cookie header in a text goes whole.
    [
      'failed\nCookie: e1\n  set-cookie:e2; Path=/\ndocument.cookie: e3',
      'failed\nCookie: [redacted]\n  set-cookie:[redacted]\ndocument.cookie: [redacted]',
    ],
  ])('%s reads %s', (text, expected) => {
    expect(new Redactor().text(text)).toBe(expected);
  });
});

describe('Redactor texts', () => {
  it('reads a value that holds many pairs without running out of stack', () => {
    const nested = `${'a='.repeat(200_000)}x&token=t1`;
    expect(new Redactor().text(nested)).toBe(`${'a='.repeat(200_000)}x&token=[redacted]`);
  });
});

describe('Redactor secrets written as a person or a tool writes them', () => {
  it.each([
    // Authorization headers in a text: the scheme stays, the credential goes.
    ['Authorization: Bearer eyJhbGciOi.e30.c2ln', 'Authorization: Bearer [redacted]'],
    ['authorization:    Basic dXNlcjpwdw==\nnext', 'authorization:    Basic [redacted]\nnext'],
    ['Proxy-Authorization: Basic cHJveHk6cHc=', 'Proxy-Authorization: Basic [redacted]'],
    ['Authorization: t0k3n-without-scheme', 'Authorization: [redacted]'],
    [
      `curl -H "authorization: Bearer c1" -H 'Accept: */*' https://a.test/`,
      `curl -H "authorization: Bearer [redacted]" -H 'Accept: */*' https://a.test/`,
    ],
    [
      '{"command":"curl -H \\"Authorization: Bearer c2\\" https://a.test/"}',
      '{"command":"curl -H \\"Authorization: Bearer [redacted]\\" https://a.test/"}',
    ],
    [
      "headers: { Authorization: 'Bearer c3', Accept: 'a' }",
      "headers: { Authorization: 'Bearer [redacted]', Accept: 'a' }",
    ],
    // A cookie prefix before a whole secret name.
    [
      '__Host-sid=k1&__Secure-sid=k2&__Host-theme=dark',
      '__Host-sid=[redacted]&__Secure-sid=[redacted]&__Host-theme=dark',
    ],
    // JSON in a text: an array or an object under a secret name goes whole, even where the text
    // was cut inside it; under another name its own pairs are read.
    ['{"password":["j1","j2"],"name":"ann"}', '{"password":"[redacted]","name":"ann"}'],
    ['{"credentials":{"user":"u","key":"j3"},"ok":true}', '{"credentials":"[redacted]","ok":true}'],
    ['{"token": [1, ["]", {"a": "}"}]], "page": 2}', '{"token": "[redacted]", "page": 2}'],
    ['{"user":{"password":"j4","name":"ann"}}', '{"user":{"password":"[redacted]","name":"ann"}}'],
    ['{"password":["j5", "j6', '{"password":"[redacted]"'],
    ['{"password":"j7', '{"password":"[redacted]"'],
    // Blanks around "=", and a value in quotes.
    ['password = p1 and more', 'password = [redacted] and more'],
    ['token\t=\tp2', 'token\t=\t[redacted]'],
    ['password = "p3 p4" rest', 'password = "[redacted]" rest'],
    ["secret='p5' rest", "secret='[redacted]' rest"],
    // What stays.
    ['theme=dark&page=2', 'theme=dark&page=2'],
    ['the sidebar was closed', 'the sidebar was closed'],
    ['the authorization was refused', 'the authorization was refused'],
    ['Authorization failed: the token expired', 'Authorization failed: the token expired'],
    [
      "TypeError: Cannot read properties of undefined (reading 'authorization')\n" +
        '    at send (https://a.test/assets/index-3f2a.js:1:2045)\n' +
        '    at async Promise.all (index 0)',
      "TypeError: Cannot read properties of undefined (reading 'authorization')\n" +
        '    at send (https://a.test/assets/index-3f2a.js:1:2045)\n' +
        '    at async Promise.all (index 0)',
    ],
  ])('%s reads %s', (text, expected) => {
    expect(new Redactor().text(text)).toBe(expected);
  });

  it('blanks a prefixed cookie by its whole name in objects and named values too', () => {
    const redactor = new Redactor();
    expect(redactor.data({ '__Secure-sid': 'k3', '__Host-theme': 'dark' })).toEqual({
      '__Secure-sid': '[redacted]',
      '__Host-theme': 'dark',
    });
    expect(redactor.namedValue('__Host-sid', 'k4')).toBe('[redacted]');
  });
});

describe('Redactor cuts', () => {
  const token = 'tok-5d1f0c9a7e3b';
  const filler = (length: number) => '\\"'.repeat(length).slice(0, length);

  it('masks a secret that the cut runs through, and only about as much text as it keeps', () => {
    const texts: string[] = [];
    const redactor = new (class extends Redactor {
      override text(value: string): string {
        texts.push(value);
        return super.text(value);
      }
    })([token]);
    const cut = 4096;
    const straddling = [
      `${filler(cut - 4)}${token}${filler(200_000)}`,
      `${filler(cut - 20)} https://ann:pw-7c1e9b@a.test/ ${filler(200_000)}`,
      `${filler(cut - 20)}{"password":"p-0e7d5c3b1a"}${filler(200_000)}`,
    ];
    expect(straddling.map((text) => redactor.cutText(text, cut))).toEqual([
      `${filler(cut - 4)}[red`,
      `${filler(cut - 20)} https://[redacted]@`.slice(0, cut),
      `${filler(cut - 20)}{"password":"[redacted]"}`.slice(0, cut),
    ]);
    expect(Math.max(...texts.map((text) => text.length))).toBeLessThan(4 * cut);
  });

  it('masks a body that is JSON as the value it holds before it cuts it', () => {
    const redactor = new Redactor();
    const body = { carried: '{"password":"p6"}', note: 'n'.repeat(20_000) };
    expect(redactor.cutBody(` ${JSON.stringify(body)}`, 4096)).toBe(
      JSON.stringify({ ...body, carried: '{"password":"[redacted]"}' }).slice(0, 4096),
    );
  });

  it('masks a known secret longer than the margin and a user info that the cut runs through', () => {
    const cut = 4096;
    const known = Array.from({ length: 2300 }, (_, index) => 'k7Qz'.charAt(index % 4)).join('');
    const redactor = new Redactor([known]);
    const user = `ann-${'u'.repeat(6000)}`;
    expect(redactor.cutText(`${filler(cut - 100)}${known}${filler(20_000)}`, cut)).toBe(
      `${filler(cut - 100)}[redacted]${filler(20_000)}`.slice(0, cut),
    );
    expect(
      redactor.cutText(`${filler(cut - 50)} https://${user}:pw-5c1d@a.test/${filler(20_000)}`, cut),
    ).toBe(`${filler(cut - 50)} https://[redacted]@a.test/${filler(20_000)}`.slice(0, cut));
  });
});

describe('Redactor shapes', () => {
  const redactor = new Redactor();

  it.each(secretTextShapes)('masks $shape through every way in', ({ text, masked, secret }) => {
    expect(redactor.text(text)).toBe(masked);
    expect(redactor.cutText(text, 10_000)).toBe(masked);
    const cut = text.indexOf(secret) + 2;
    expect(redactor.cutText(text, cut)).toBe(masked.slice(0, cut));
    // A body that is JSON is masked as the value it holds, and written anew.
    const body = redactor.cutBody(text, 10_000);
    expect(body).not.toContain(secret);
    if (!/^[[{]/.test(text) || text.includes("'")) expect(body).toBe(masked);
    const data = JSON.stringify(redactor.data({ field: text, list: [text] }));
    expect(data).not.toContain(secret);
    const failure = redactor.failure(new Error(text)) as Error;
    expect([failure.message, failure.stack].join('\n')).not.toContain(secret);
  });

  it.each(plainTexts)('leaves %s as it is', (text) => {
    expect(redactor.text(text)).toBe(text);
    expect(redactor.cutText(text, 10_000)).toBe(text);
    expect(redactor.cutBody(text, 10_000)).toBe(text);
    expect(redactor.data({ field: text })).toEqual({ field: text });
  });

  it('masks every shape where they stand together, as in a log', () => {
    const log = [...plainTexts, ...secretTextShapes.map((shape) => shape.text)].join('\n');
    expect(redactor.text(log)).toBe(
      [...plainTexts, ...secretTextShapes.map((shape) => shape.masked)].join('\n'),
    );
  });
});

describe('Redactor.data', () => {
  const redactor = new Redactor();

  it('copies a value nested many thousand levels deep, in time in proportion to its size', () => {
    const depth = 100_000;
    const arrays = JSON.parse(`${'['.repeat(depth)}"token=d1"${']'.repeat(depth)}`) as unknown;
    let objects: unknown = { password: 'd2' };
    for (let level = 0; level < depth; level += 1) objects = { next: objects, note: 'kept' };
    for (const value of [arrays, objects]) {
      const text = JSON.stringify(redactor.data(value));
      expect(text).toContain('omitted');
      expect(text).not.toMatch(/d1|d2/);
    }
    expect(redactor.cutBody(`${'['.repeat(3000)}${']'.repeat(3000)}`, 4096)).toMatch(/^\[\[\[/);
  });

  it('leaves out only a value that JSON cannot hold, and a container met again', () => {
    const shared: Record<string, unknown> = { token: 'd3' };
    shared['self'] = shared;
    expect(
      redactor.data({
        user: { name: 'ann', nickname: undefined, score: Number.NaN, password: 'd4' },
        list: [1, undefined, Number.POSITIVE_INFINITY, 'x'],
        shared,
      }),
    ).toEqual({
      user: { name: 'ann', password: '[redacted]' },
      list: [1, null, null, 'x'],
      shared: { token: '[redacted]', self: '[Object omitted]' },
    });
    const parsed = JSON.parse('{"__proto__": {"token": "d5"}, "a": 1}') as unknown;
    expect(JSON.stringify(redactor.data(parsed))).toBe(
      '{"__proto__":{"token":"[redacted]"},"a":1}',
    );
  });

  it('reads a field that holds JSON text encoded twice', () => {
    const field = JSON.stringify(JSON.stringify({ token: 'd6', page: 2 }));
    expect(redactor.data({ field })).toEqual({
      field: '"{\\"token\\":\\"[redacted]\\",\\"page\\":2}"',
    });
  });
});

describe('Redactor.failure', () => {
  it('cuts the texts of a failure before it masks them, and masks its request once', () => {
    const texts: number[] = [];
    const redactor = new (class extends Redactor {
      override text(value: string): string {
        texts.push(value.length);
        return super.text(value);
      }
    })();
    const big = `password=f1 ${'x'.repeat(2_000_000)}`;
    const request = { url: 'https://a.test/?token=f2', method: 'POST', data: big };
    const error = new HttpError('badResponse', big, request, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: HttpHeaders.fromPairs([]),
      data: big,
      realUrl: request.url,
      request,
    });
    error.stack = big;
    const safe = redactor.failure(error) as HttpError;
    const reported = [safe.message, safe.stack, safe.request.data, safe.response?.data];
    for (const text of reported) {
      expect(text).toBe(`password=[redacted] ${'x'.repeat(2_000_000)}`.slice(0, reportedTextLimit));
    }
    expect(safe.response?.request).toBe(safe.request);
    expect(Math.max(...texts)).toBeLessThan(100);
  });

  it('never throws: a failure it cannot read becomes a note that says so', () => {
    const error = new Error('f3');
    Object.defineProperty(error, 'stack', {
      get: () => {
        throw new Error('unreadable');
      },
    });
    const safe = new Redactor().failure(error);
    expect(safe).toBeInstanceOf(Error);
    expect((safe as Error).message).toBe('Error left out of the report: it could not be masked');
  });
});
