import { describe, expect, it } from 'vitest';
import { Redactor } from './redact';

describe('Redactor names', () => {
  it.each([
    ['username=221001Y123', 'username=[redacted]'],
    ['captchaResponse=ab12', 'captchaResponse=[redacted]'],
    ['lt=LT-1-cas&dllt=userNamePasswordLogin', 'lt=[redacted]&dllt=userNamePasswordLogin'],
    ['result=ok&default=1&salt_lt=2', 'result=ok&default=1&salt_lt=2'],
  ])('%s reads %s', (text, expected) => {
    expect(new Redactor().text(text)).toBe(expected);
  });
});
