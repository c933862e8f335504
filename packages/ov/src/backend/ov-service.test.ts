/*
 * Checks the list of backend services, the cleaning of the product domain, and the two ways of
 * recognising a backend URL: by the product's domain alone, and by the addresses a resolver gives.
 * The expected addresses use the configured domain and hold while the build names no URL of its
 * own for the services checked.
 */
import { describe, expect, it } from 'vitest';
import { OvService, defaultIsOvDomain } from './ov-service';
import { OvUri } from './ov-uri';
import { normaliseProductDomain, ovProductDomain } from './product-domain';

const domain = ovProductDomain;

describe('OvService', () => {
  it('derives every host from the one product domain and keeps the listed ports', () => {
    // The order is compared too, so a new service belongs at the same place here as in the list of
    // values.
    expect(OvService.values.map((service) => [service.name, service.devPort])).toEqual([
      ['api', 8000],
      ['stats', 8002],
      ['version', 8008],
      ['push', 8009],
      ['ocr', 8011],
      ['ads', 8012],
      ['app', 8013],
      ['chat', 8006],
      ['timetable', 8016],
      ['zadi', 8017],
    ]);
    expect(OvService.chat.urlString).toBe(`https://chat.${domain}`);
    expect(OvService.api.uri.toString()).toBe(`https://api.${domain}/`);
  });

  it('rejects a build setting that is not a domain', () => {
    // Outer spaces, capitals and one final dot are cleaned away before the check; a scheme is not,
    // so the second text fails.
    expect(normaliseProductDomain(' Orvella.Example. ')).toBe('orvella.example');
    expect(() => normaliseProductDomain('https://orvella.example')).toThrow(
      'Invalid product domain',
    );
  });
});

describe('defaultIsOvDomain', () => {
  it.each([
    [`https://api.${domain}/v1/schools`, true],
    [`https://${domain}`, true],
    [`https://API.${domain.toUpperCase()}/x`, true],
    [`http://a.b.${domain}:9000/x`, true],
    [`https://evil${domain}/x`, false],
    [`https://api.${domain}.evil.test/x`, false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(defaultIsOvDomain(url)).toBe(expected);
  });
});

describe('OvUri', () => {
  it('resolves a service to its default base without a trailing slash', async () => {
    expect(await new OvUri().resolve(OvService.chat)).toBe(`https://chat.${domain}`);
  });

  // Stands in for a resolver with overrides: one base with a port, one without, and one that lacks
  // a scheme. Other services fall back to the default.
  class DevOvUri extends OvUri {
    override resolve(service: OvService): Promise<string> {
      if (service === OvService.api) return Promise.resolve('http://dev.local:8000');
      if (service === OvService.chat) return Promise.resolve('http://chat.local');
      if (service === OvService.app) return Promise.resolve('localhost:8013');
      return super.resolve(service);
    }
  }

  it.each([
    ['http://dev.local:8000/v1', true],
    ['http://DEV.local:8000/v1', true],
    ['http://dev.local:9000/v1', false],
    ['http://dev.local/v1', false],
    // A base without a port accepts any port.
    ['http://chat.local:7000/x', true],
    ['https://chat.local/x', true],
    // "localhost:8013" has no host and is skipped.
    ['http://localhost:8013/x', false],
  ])('checks resolved hosts and ports: %s → %s', async (url, expected) => {
    expect(await new DevOvUri().isOvDomain(new URL(url))).toBe(expected);
  });
});
