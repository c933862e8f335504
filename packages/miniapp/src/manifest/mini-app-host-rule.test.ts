/*
 * Pins down how a host rule is read from a URL, a host with a protocol, or a manifest, and which
 * page URLs it then accepts. A match needs scheme, host and effective port to agree, while path,
 * query, fragment and user info play no part. Input without a usable host must give no rule at
 * all, rather than one that matches loosely.
 */
import { MiniAppManifest } from '@orvella/miniapp-common';
import { describe, expect, it } from 'vitest';
import { MiniAppHostRule } from './mini-app-host-rule';

describe('MiniAppHostRule.matches', () => {
  it.each<[string, string, boolean]>([
    ['https://Example.com', 'https://example.com/x', true],
    ['https://Example.com', 'HTTPS://EXAMPLE.COM:443/x?y#z', true],
    ['https://Example.com', 'https://example.com:8443/', false],
    // The scheme counts too: a plain-http page on port 443 is not the secure host.
    ['https://Example.com', 'http://example.com:443/', false],
    ['https://Example.com', 'http://example.com/', false],
    ['https://Example.com', 'https://example.com.evil.test/', false],
    ['https://Example.com', 'https://user@example.com/', true],
    ['http://h:8080', 'http://h:8080/a', true],
    ['http://h:8080', 'http://h/a', false],
    ['http://h:80', 'http://h/a', true],
    ['ftp://h', 'ftp://h/x', true],
    ['ftp://h', 'ftp://h:21/x', false],
    ['https://[::1]:9000', 'https://[::1]:9000/', true],
  ])('the rule of %s says %s is %s', (source, url, expected) => {
    // If no rule were built this would be undefined, which equals neither true nor false, so the
    // rejecting rows cannot pass by accident.
    expect(MiniAppHostRule.fromUrl(source)?.matches(url)).toBe(expected);
  });

  it('matches nothing for no URL or one without a host', () => {
    const rule = MiniAppHostRule.fromUrl('https://example.com');
    expect([undefined, null, 'about:blank', '/x'].map((url) => rule?.matches(url))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('MiniAppHostRule', () => {
  // port is set only when the URL writes one, while expectedPort falls back to 443 for https. A
  // URL starting with // is read as https.
  it.each<[string, { host: string; protocol: string; port?: number; expectedPort?: number }]>([
    ['https://Example.com', { host: 'example.com', protocol: 'https', expectedPort: 443 }],
    ['HTTP://a.test:8080/x', { host: 'a.test', protocol: 'http', port: 8080, expectedPort: 8080 }],
    ['//a.test/x', { host: 'a.test', protocol: 'https', expectedPort: 443 }],
    ['ftp://h', { host: 'h', protocol: 'ftp' }],
  ])('reads %s', (url, fields) => {
    const rule = MiniAppHostRule.fromUrl(url);
    expect({
      host: rule?.host,
      protocol: rule?.protocol,
      port: rule?.port,
      expectedPort: rule?.expectedPort,
    }).toEqual({ port: undefined, expectedPort: undefined, ...fields });
    expect(rule?.hasExplicitPort).toBe(fields.port !== undefined);
  });

  // A bare "example.com" is refused because without // it names no host; the last two fail on a
  // space in the host and a port that is not a number.
  it.each(['', 'example.com', 'mailto:a@b.test', 'https://', 'https://a b/', 'https://h:x/'])(
    'gives none for %j',
    (url) => {
      expect(MiniAppHostRule.fromUrl(url)).toBeUndefined();
    },
  );

  // The host may bring its own port and a trailing slash, and the protocol may be blank, meaning
  // https, or still carry "://".
  it.each<[string, string, string | undefined]>([
    ['Example.com:8080/', 'HTTP', 'http example.com 8080'],
    [' example.com ', '', 'https example.com 443'],
    ['example.com', 'https://', 'https example.com 443'],
    ['  ', 'https', undefined],
    ['exa mple.com', 'https', undefined],
  ])('builds the rule of host %j and protocol %j', (host, protocol, expected) => {
    const rule = MiniAppHostRule.tryFromHost(host, protocol);
    expect(rule && `${rule.protocol} ${rule.host} ${rule.expectedPort}`).toBe(expected);
  });

  it('is built from a manifest', () => {
    const manifest = MiniAppManifest.fromJson({
      id: 'a',
      name: 'a',
      description: '',
      channel: 'prod',
      host: 'https://Mini.Example.com:8443',
      protocol: ' HTTPS ',
      entryPrefix: '/',
      minEngineVersion: '1.0.0',
      initialPath: '/',
      iconUrl: '',
    });
    const rule = MiniAppHostRule.fromManifest(manifest);
    // The manifest's host includes a scheme and port and its protocol has spaces and capitals, yet
    // the rule must come out as https, mini.example.com, 8443.
    expect(rule?.matches('https://mini.example.com:8443/#/home')).toBe(true);
    expect(MiniAppHostRule.fromManifest({ ...manifest, host: '' })).toBeUndefined();
  });
});
