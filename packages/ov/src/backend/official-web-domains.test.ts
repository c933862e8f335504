/*
 * Checks the official-domain tests for whole links and for bare hosts. The cases build on the
 * domain this build is configured with, so they hold for any product domain.
 */
import { describe, expect, it } from 'vitest';
import { isOfficialWebHost, isOfficialWebUrl, officialWebDomains } from './official-web-domains';
import { ovProductDomain } from './product-domain';

const official = ovProductDomain;

describe('official web domains', () => {
  it('holds the product domain once', () => {
    expect(officialWebDomains.filter((domain) => domain === official)).toHaveLength(1);
  });

  // The refused links carry the domain in the wrong place: as user info, in the query, glued to a
  // longer label or as the front of another host. The last text before the empty one lacks a
  // scheme, so it does not parse as a URL.
  it.each([
    [`https://${official}/a`, true],
    [`http://news.${official}`, true],
    [`https://NEWS.${official.toUpperCase()}./x`, true],
    [`https://${official}@evil.example/`, false],
    [`https://evil.example/?${official}`, false],
    [`https://x${official}/`, false],
    [`https://${official}.evil.example/`, false],
    [`ftp://${official}/`, false],
    [`javascript://${official}/%0aalert(1)`, false],
    [`${official}/a`, false],
    ['', false],
  ])('%s is official: %s', (url, expected) => {
    expect(isOfficialWebUrl(url)).toBe(expected);
  });

  it('judges bare hosts without case or a final dot', () => {
    expect(isOfficialWebHost(` ${official.toUpperCase()}. `)).toBe(true);
    expect(isOfficialWebHost('')).toBe(false);
  });
});
