/*
 * Checks which URLs call for a warning and how the banner behaves over time. The policy tests pass
 * URL and host texts straight to its functions; the controller tests feed a sequence of URLs and
 * move a fake clock by hand. Each controller is disposed at the end of its test, so no timer or
 * stream outlives it.
 */
import { ovProductDomain } from '@orvella/ov';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WebViewSecurityWarningController,
  WebViewSecurityWarningPolicy,
} from './web-view-security-warning';

const official = ovProductDomain;

describe('WebViewSecurityWarningPolicy.resolve', () => {
  it.each([
    ['http://localhost:5173/a', 'thirdParty'],
    ['http://app.localhost/', 'thirdParty'],
    ['http://127.0.0.1:8080/', 'thirdParty'],
    ['http://[::1]:3000/', 'thirdParty'],
    ['http://[::ffff:127.0.0.1]/', 'thirdParty'],
    ['http://127.0.0.256/', 'insecureHttp'],
    ['http://10.0.0.1/', 'insecureHttp'],
    [`http://${official}/`, 'insecureHttp'],
    [`https://${official}/`, undefined],
    [`https://www.${official}/page`, undefined],
    [`https://evil${official}/`, 'thirdParty'],
    ['https://example.com/', 'thirdParty'],
    [`HTTPS://WWW.${official.toUpperCase()}../`, undefined],
    ['HTTP://LOCALHOST./', 'thirdParty'],
    ['file:///sdcard/a.html', undefined],
    ['data:text/html,hi', undefined],
    ['about:blank', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (uri, kind) => {
    expect(WebViewSecurityWarningPolicy.resolve(uri)?.kind).toBe(kind);
  });

  it('normalises hosts and tells official ones', () => {
    expect(WebViewSecurityWarningPolicy.normalizeHost(' [::1] ')).toBe('::1');
    expect(WebViewSecurityWarningPolicy.normalizeHost('A.Example...')).toBe('a.example');
    expect(WebViewSecurityWarningPolicy.isOfficialHost(`x.${official}.`)).toBe(true);
    // Without a dot before the domain, the host merely ends in the same letters and is not a
    // subdomain.
    expect(WebViewSecurityWarningPolicy.isOfficialHost(`x${official}`)).toBe(false);
    // Three parts are not accepted as an IPv4 address, even though the first is 127.
    expect(WebViewSecurityWarningPolicy.isHttpSecureContextHost('127.1.2')).toBe(false);
    expect(WebViewSecurityWarningPolicy.isHttpSecureContextHost('0:0:0:0:0:0:0:1')).toBe(true);
  });
});

describe('WebViewSecurityWarningController', () => {
  // The tests below switch to fake timers; real ones are restored even when an assertion fails.
  afterEach(() => vi.useRealTimers());

  it('shows the first needed banner once, for 1500 ms', () => {
    vi.useFakeTimers();
    const controller = new WebViewSecurityWarningController();
    // A URL that needs no banner must not use up the single showing.
    controller.handleUriChanged('about:blank');
    expect(controller.state).toEqual({ visible: false });
    controller.handleUriChanged('http://10.0.0.1/');
    expect(controller.state).toEqual({ kind: 'insecureHttp', visible: true });
    controller.handleUriChanged('https://example.com/');
    expect(controller.state.kind).toBe('insecureHttp');
    // 1499 ms keeps the banner and one more reaches the 1500 ms delay, which pins the exact moment
    // it hides.
    vi.advanceTimersByTime(1499);
    expect(controller.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.state).toEqual({ kind: 'insecureHttp', visible: false });
    controller.handleUriChanged('https://other.example.com/');
    expect(controller.state.visible).toBe(false);
    controller.dispose();
  });

  it('hides a visible banner at a secure official page, and not at a blank one', () => {
    vi.useFakeTimers();
    const controller = new WebViewSecurityWarningController();
    controller.handleUriChanged('https://example.com/');
    // Neither page gets a banner of its own, but only the secure official one ends a banner
    // already showing.
    controller.handleUriChanged('about:blank');
    expect(controller.state.visible).toBe(true);
    controller.handleUriChanged(`https://${official}/`);
    expect(controller.state).toEqual({ kind: 'thirdParty', visible: false });
    controller.dispose();
  });
});
