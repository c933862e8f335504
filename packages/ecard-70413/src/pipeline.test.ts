/*
 * Checks the steps around a page request: decoding bytes by charset, recognising a login page,
 * choosing the paths that carry the CSRF header, and fetching and reusing the token. The first
 * three are plain calls over tables of cases. The token tests run on a fake shell that serves
 * prepared pages in order and counts the requests, with a clock passed in where age matters.
 */
import { HttpHeaders, type HttpResponse } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { needsCsrf } from './client';
import { CsrfManager, CsrfToken } from './csrf-manager';
import { decodeHtmlBytesSync, looksLikeLoginPage } from './decode';
import { CsrfParseException } from './exceptions';
import type { EpayShellDelegate } from './shell';

// "卡" in GBK and the same page's UTF-8.
const gbkCard = Uint8Array.of(0xbf, 0xa8);
/**
 * Encodes as UTF-8, so it also serves for Chinese text, as in the case "UTF-8 unchanged".
 */
const ascii = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

describe('decodeHtmlBytes', () => {
  // The two GBK bytes are not valid UTF-8, so the output shows which decoder ran: "卡" for GBK, two
  // replacement characters for UTF-8.
  it.each([
    ['GBK by header, in capitals', gbkCard, 'text/html; Charset=GBK', '卡'],
    [
      'gb2312 by a meta early on',
      join(ascii('<meta charset="gb2312">'), gbkCard),
      '',
      '<meta charset="gb2312">卡',
    ],
    [
      'a meta after 4096 bytes unseen',
      join(ascii(' '.repeat(4096) + '<meta charset=gbk>'), gbkCard),
      'text/html',
      ' '.repeat(4096) + '<meta charset=gbk>\ufffd\ufffd',
    ],
    [
      'another charset as UTF-8 with replacement',
      gbkCard,
      'text/html; charset=latin1',
      '\ufffd\ufffd',
    ],
    ['UTF-8 unchanged', ascii('卡'), 'text/html; charset=utf-8', '卡'],
    ['an empty body', new Uint8Array(), '', ''],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeHtmlBytesSync(bytes, contentType)).toBe(text);
  });
});

describe('page signs', () => {
  // "password" needs "username" beside it to count, and letter case plays no part.
  it.each([
    ['<a href="/authserver/login">', true],
    ['<h1>统一身份认证</h1>', true],
    ['<form id="LoginForm">', true],
    ['PassWord … USERNAME', true],
    ['password only', false],
  ])('%s is a login page: %s', (html, login) => {
    expect(looksLikeLoginPage(html)).toBe(login);
  });

  // Ending in ".json" is not enough, as the second path shows.
  it.each([
    ['/epay/h5/payele', false],
    ['/epay/other/x.json', false],
    ['/epay/h5/loadbill.json', true],
    ['/epay/h5/eleresult', true],
    ['/epay/h5/elepaybill', true],
    ['/epay/h5/accountinfo', false],
    ['/epay/h5/docardtrans', false],
  ])('%s carries the CSRF header: %s', (path, carries) => {
    expect(needsCsrf(path)).toBe(carries);
  });
});

/**
 * Each request takes the next page off the list; once it is used up, the body is empty.
 */
function csrfShell(pages: string[]): EpayShellDelegate & { gets: number } {
  const shell = {
    gets: 0,
    async request(): Promise<HttpResponse> {
      shell.gets++;
      // Keeps the request open for a moment, so a second caller arrives while the first read is
      // still running.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return {
        status: 200,
        statusText: 'OK',
        headers: HttpHeaders.fromRecord({ 'content-type': 'text/html;charset=utf-8' }),
        data: ascii(pages.shift() ?? ''),
        realUrl: '',
        request: { url: '' },
      };
    },
    requestAuth: () => Promise.resolve(),
  };
  return shell;
}

const metas = (token: string) =>
  `<meta name="_csrf" content="${token}"><meta name="_csrf_header" content="X-T">`;

describe('CsrfManager', () => {
  it('reuses a token of exactly 1200 s and refreshes one a moment older', async () => {
    // The manager reads the clock through a closure, so assigning this variable moves its time.
    let now = new Date(0);
    const shell = csrfShell([metas('a'), metas('b')]);
    const csrf = new CsrfManager(shell, () => now);
    await expect(csrf.ensureToken()).resolves.toMatchObject({ headerName: 'X-T', token: 'a' });
    now = new Date(CsrfToken.validityMs);
    await expect(csrf.ensureToken()).resolves.toMatchObject({ token: 'a' });
    now = new Date(CsrfToken.validityMs + 1);
    await expect(csrf.ensureToken()).resolves.toMatchObject({ token: 'b' });
    expect(shell.gets).toBe(2);
  });

  it('shares one read among concurrent callers and keeps the token when a page lacks a meta', async () => {
    // The second page has no _csrf_header meta, so the forced refresh fails and token "a" has to
    // survive it.
    const shell = csrfShell([metas('a'), '<meta name="_csrf" content="c">']);
    const csrf = new CsrfManager(shell);
    const tokens = await Promise.all([csrf.ensureToken(), csrf.ensureToken()]);
    expect(tokens.map((token) => token.token)).toEqual(['a', 'a']);
    expect(shell.gets).toBe(1);
    await expect(csrf.forceRefresh()).rejects.toBeInstanceOf(CsrfParseException);
    expect(csrf.token?.token).toBe('a');
  });
});
