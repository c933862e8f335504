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
  ])('%s reads %s', (text, expected) => {
    expect(new Redactor().text(text)).toBe(expected);
  });
});
