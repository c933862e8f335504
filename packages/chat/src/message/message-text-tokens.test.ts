import { ovProductDomain } from '@orvella/ov';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  normalizeMessageUrl,
  shouldConfirmMessageUrlLaunch,
  tokenizeMessageText,
  type MessageTextSegment,
} from './message-text-tokens';

/**
 * Links print as <shown→opened> and numbers as [shown→dialled], one array entry per segment, so a
 * row also shows where neighbouring plain runs stay separate.
 */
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

  // Puts the real exec back, or the counting one would stay on the prototype for the tests that
  // follow.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads a long text with thousands of links in a bounded number of passes', () => {
    const text = Array.from({ length: 5_000 }, (_, index) => `看 https://a.cn/${index} 吧`).join(
      '',
    );
    // Taken before the spy is installed, so the replacement can call the real exec instead of
    // itself.
    const exec = Object.getOwnPropertyDescriptor(RegExp.prototype, 'exec')!.value as RegExp['exec'];
    let scanned = 0;
    vi.spyOn(RegExp.prototype, 'exec').mockImplementation(function (this: RegExp, input) {
      const from = this.lastIndex;
      const found = exec.call(this, input);
      // A call costs the distance from where it starts to its match, or to the end of the text
      // when nothing is found. Here the phone pattern finds nothing and costs one full length,
      // once.
      if (input === text) scanned += (found?.index ?? input.length) - from;
      return found;
    });

    const segments = tokenizeMessageText(text);

    expect(segments.filter((segment) => segment.kind === 'url')).toHaveLength(5_000);
    // Each pattern walks the text once; re-running both from every link walks it once per link.
    expect(scanned).toBeLessThanOrEqual(2 * text.length);
  });

  it('cuts any text as a plain walk of both patterns from each position does', () => {
    // Pieces are joined with nothing between them, so they interfere: a "2" before 13800138000
    // stops it being a number, and a number right after a link becomes part of the link.
    const piece = fc.constantFrom(
      'https://a.cn/x',
      'http://b.cn',
      'www.c.cn',
      'www.',
      '13800138000',
      '+86 138-0013-8000',
      '86-13912345678',
      '2',
      ' ',
      '。',
      '.',
      ')',
      '-',
      '看',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (pieces) => {
        const text = pieces.join('');
        expect(tokenizeMessageText(text)).toEqual(walkFromEachPosition(text));
      }),
    );
  });
});

/** The cut by its definition: both patterns from the position, the earlier (then longer) wins. */
function walkFromEachPosition(text: string): MessageTextSegment[] {
  // Both patterns repeat those in message-text-tokens.ts, so a change to either one there has to
  // be made here as well.
  const url = /((?:https?:\/\/|www\.)[^\s]+)/g;
  const phone = /(?<!\d)(?:\+?86[- ]?)?1[3-9](?:[- ]?\d){9}(?!\d)/g;
  // With the g flag, exec starts at lastIndex, so setting it first makes the result depend on the
  // position alone and not on the call before.
  const at = (pattern: RegExp, position: number) => {
    pattern.lastIndex = position;
    return pattern.exec(text);
  };
  const segments: MessageTextSegment[] = [];
  const plain = (value: string) => {
    if (value !== '') segments.push({ kind: 'plain', text: value });
  };
  let position = 0;
  for (;;) {
    const u = at(url, position);
    const p = at(phone, position);
    const urlWins =
      u !== null &&
      (p === null || u.index < p.index || (u.index === p.index && u[0].length >= p[0].length));
    const match = urlWins ? u : p;
    if (match === null) break;
    plain(text.slice(position, match.index));
    if (urlWins) {
      const { shown, address, trailing } = normalizeMessageUrl(match[0]);
      if (shown === '') plain(match[0]);
      else {
        segments.push({ kind: 'url', text: shown, address });
        plain(trailing);
      }
    } else {
      // Spaces and hyphens go but a leading plus stays: "+86 138-0013-8000" gives +8613800138000.
      segments.push({ kind: 'phone', text: match[0], number: match[0].replace(/[\s-]/g, '') });
    }
    // Steps over the whole match, trimmed punctuation included, so digits inside a link are not
    // cut again as a number.
    position = match.index + match[0].length;
  }
  plain(text.slice(position));
  return segments;
}

describe('links that ask before opening', () => {
  // The product's domain and its subdomains open directly. A host that merely ends in the same
  // letters asks, as does an address with the domain before "@", where it is user information and
  // not the host.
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
