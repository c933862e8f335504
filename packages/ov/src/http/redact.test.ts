import { describe, expect, it } from 'vitest';
import { Redactor } from './redact';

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
      'failed\nCookie: e1\n  set-cookie:e2; Path=/\ndocument.cookie: kept',
      'failed\nCookie: [redacted]\n  set-cookie:[redacted]\ndocument.cookie: kept',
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

describe('Redactor costs', () => {
  // Runs that a pattern could start on at each of their characters.
  const shapes: Record<string, (length: number) => string> = {
    'a dotted run': (length) => 'a.'.repeat(length / 2),
    'a dashed run': (length) => 'a-'.repeat(length / 2),
    'a run joined by "+"': (length) => 'a+'.repeat(length / 2),
    'dotted host names': (length) => 'cdn.static.example.'.repeat(Math.ceil(length / 19)),
    'escaped quotes': (length) => `"${'\\"'.repeat(length / 2)}`,
  };

  /** The least time one call took, over a few tries, so that a busy moment does not count. */
  function leastTime(text: string, calls: number, tries: number): number {
    const redactor = new Redactor(['not-in-the-text']);
    let least = Number.POSITIVE_INFINITY;
    for (let round = 0; round < tries; round += 1) {
      const start = performance.now();
      for (let call = 0; call < calls; call += 1) redactor.text(text);
      least = Math.min(least, (performance.now() - start) / calls);
    }
    return least;
  }

  it.each(Object.entries(shapes))(
    'masks %s in time in proportion to its length',
    (_shape, make) => {
      const short = make(10_000);
      const long = make(100_000);
      leastTime(short, 10, 1);
      const shortTime = leastTime(short, 10, 5);
      const longTime = leastTime(long, 1, 5);
      // Ten times the text takes about ten times as long; rescanning it from each character takes
      // about a hundred times as long.
      expect(longTime / Math.max(shortTime, 0.001)).toBeLessThan(40);
    },
  );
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
});
