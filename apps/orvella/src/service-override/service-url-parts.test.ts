/*
 * Checks how a service's base URL is split into parts and written back, and which ports and hosts
 * are offered as quick choices. The functions are called directly with invented domains and small
 * profiles, without rendering the editor. The expected ports are the services' real local ports,
 * so a change to one of those shows up here.
 */
import { OvService, ServiceOverrideProfile } from '@orvella/ov';
import { describe, expect, it } from 'vitest';
import {
  candidateHosts,
  candidatePorts,
  defaultServiceUrlText,
  initialServiceUrlParts,
  serviceUrlText,
  servicesByDevPort,
  typedServiceUrlParts,
} from './service-url-parts';

const domain = 'orvella.example';
const domains = { primary: domain, second: 'orvella.test' };
/**
 * The entries keep the order of the object's keys, which decides the order of the profile's hosts
 * among the choices.
 */
const profileOf = (urls: Record<string, string>) =>
  new ServiceOverrideProfile('p', 'Dev', Object.entries(urls));

describe('initialServiceUrlParts', () => {
  it.each([
    ['http://10.0.0.2:8013', { scheme: 'http', host: '10.0.0.2', port: '8013' }],
    ['https://api.example', { scheme: 'https', host: 'api.example', port: '8000' }],
    // A default port written out stays written out.
    ['https://api.example:443/x', { scheme: 'https', host: 'api.example', port: '443' }],
    // Text without "://" still parses, to an empty scheme and host.
    ['localhost', { scheme: '', host: '', port: '8000' }],
    ['http://a b', { scheme: 'http', host: 'api.orvella.example', port: '8000' }],
  ])('reads %s', (text, parts) => {
    expect(initialServiceUrlParts(OvService.api, text, domain)).toEqual(parts);
  });

  it('starts from the service host and its local port without an override', () => {
    expect(defaultServiceUrlText(OvService.chat, domain)).toBe('http://chat.orvella.example:8006');
  });
});

describe('typedServiceUrlParts', () => {
  it('follows text with a scheme and host and ignores anything else', () => {
    expect(typedServiceUrlParts('https://x.example')).toEqual({
      scheme: 'https',
      host: 'x.example',
      port: '',
    });
    expect(typedServiceUrlParts('http://')).toBeUndefined();
    // Here "localhost" reads as the scheme, and without "//" the host is empty.
    expect(typedServiceUrlParts('localhost:8000')).toBeUndefined();
  });

  it('writes the port only when there is one', () => {
    expect(serviceUrlText({ scheme: 'https', host: 'h', port: '443' })).toBe('https://h:443');
    expect(serviceUrlText({ scheme: 'http', host: 'h', port: '' })).toBe('http://h');
  });
});

describe('quick choices', () => {
  it("offers api's port, 80, 443 and the profile's ports, but not other services' local ones", () => {
    const profile = profileOf({ app: 'http://10.0.0.2:8013', chat: 'http://h:9000' });
    // Port 8013 goes because it is another service's local port; 9000 is no service's local port
    // and stays.
    expect(candidatePorts(OvService.api, profile)).toEqual([80, 443, 8000, 9000]);
  });

  it("lists the fixed hosts first and the profile's hosts last, once each", () => {
    const profile = profileOf({ app: 'http://10.0.0.2:8013', chat: 'http://localhost:8006' });
    expect(candidateHosts(OvService.api, profile, domains)).toEqual([
      '127.0.0.1',
      'localhost',
      'orvella.example',
      'orvella.test',
      'api.orvella.example',
      'api.orvella.test',
      '10.0.0.2',
    ]);
  });

  it('orders the services by their local ports', () => {
    expect(servicesByDevPort().map((service) => service.devPort)).toEqual([
      8000, 8002, 8006, 8008, 8009, 8011, 8012, 8013, 8016, 8017,
    ]);
  });
});
