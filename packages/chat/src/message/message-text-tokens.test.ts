import { ovProductDomain } from '@orvella/ov';
import { describe, expect, it } from 'vitest';
import { shouldConfirmMessageUrlLaunch, tokenizeMessageText } from './message-text-tokens';

const show = (text: string) =>
  tokenizeMessageText(text).map((segment) =>
    segment.kind === 'plain'
      ? segment.text
      : segment.kind === 'url'
        ? `<${segment.text}→${segment.address}>`
        : `[${segment.text}→${segment.number}]`,
  );

describe('message text segments', () => {
  it.each([
    ['看www.a.com/x。', ['看', '<www.a.com/x→https://www.a.com/x>', '。']],
    ['(见 https://a.com/p)。', ['(见 ', '<https://a.com/p→https://a.com/p>', ')。']],
    ['HTTPS://A.COM', ['HTTPS://A.COM']],
    ['打 138 0013 8000 吧', ['打 ', '[138 0013 8000→13800138000]', ' 吧']],
    ['86-13800138000', ['[86-13800138000→8613800138000]']],
    ['+86 138-0013-8000', ['[+86 138-0013-8000→+8613800138000]']],
    ['213800138000', ['213800138000']],
    ['https://a.com/13800138000', ['<https://a.com/13800138000→https://a.com/13800138000>']],
    ['网址http://a.com/路径， 好', ['网址', '<http://a.com/路径→http://a.com/路径>', '，', ' 好']],
    ['www.。', ['<www→https://www>', '.。']],
    ['a:b; http://x.cn; 12', ['a:b; ', '<http://x.cn;→http://x.cn;>', ' 12']],
  ])('%s', (text, segments) => {
    expect(show(text)).toEqual(segments);
  });
});

describe('links that ask before opening', () => {
  it.each([
    [`https://${ovProductDomain}/a`, false],
    [`https://app.${ovProductDomain}/a`, false],
    [`https://x${ovProductDomain}/a`, true],
    [`https://${ovProductDomain}@evil.example/`, true],
    [`ftp://${ovProductDomain}/`, true],
    ['https://evil.example', true],
    ['not a url', true],
  ])('%s asks: %s', (address, asks) => {
    expect(shouldConfirmMessageUrlLaunch(address)).toBe(asks);
  });
});
