/*
 * Pins down which addresses rich content may use, with one table of address and verdict for links
 * and another for pictures. Both checks first resolve the address against an https base, so a
 * relative path, a bare fragment or an empty link counts as a web address and passes.
 */
import { describe, expect, it } from 'vitest';
import { isSafeLinkTarget, isSafePictureSource } from './safe-urls';

describe('isSafeLinkTarget', () => {
  it.each([
    ['https://example.com/a?b=c', true],
    ['http://example.com/', true],
    ['orvella://check-update', true],
    ['HTTPS://example.com/', true],
    ['tel:10086', true],
    ['sms:10086', true],
    ['mailto:help@example.com', true],
    ['/privacy-policy', true],
    ['#section', true],
    ['', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\tscr\nipt:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.com/0d6f', false],
    ['http://[::1', false],
    ['about:blank', false],
    ['file:///etc/passwd', false],
    ['filesystem:https://example.com/temporary/a', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['view-source:https://example.com/', false],
    ['chrome://settings', false],
    ['ftp://example.com/a', false],
    ['alipays://platformapi/startapp?appId=1', false],
  ])('%j → %s', (href, safe) => {
    expect(isSafeLinkTarget(href)).toBe(safe);
  });
});

describe('isSafePictureSource', () => {
  // The app's own scheme passes as a link but not here, and "data:" passes only when "image/"
  // follows, in either letter case.
  it.each([
    ['https://example.com/a.png', true],
    ['http://example.com/a.png', true],
    ['../app/files/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/GIF;base64,R0lGOD==', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['orvella://image', false],
  ])('%j → %s', (src, safe) => {
    expect(isSafePictureSource(src)).toBe(safe);
  });
});
