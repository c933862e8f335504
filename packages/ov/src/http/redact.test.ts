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
