// The parts of a service's base URL that the URL editor lets a developer pick: scheme, host and
// port, and the quick choices offered for each.
import { OvService, type ServiceOverrideProfile } from '@orvella/ov';

export type ServiceUrlParts = {
  readonly scheme: string;
  readonly host: string;
  /** The port as text; empty for none. */
  readonly port: string;
};

/** Two hosts of the product: its domain and the second domain it is also reached under. */
export type ProductDomains = { readonly primary: string; readonly second: string };

function serviceHost(service: OvService, domain: string): string {
  return `${service.name}.${domain}`;
}

// RFC 3986's splitting expression: a text without "://" still splits, into an empty scheme or
// host, which is how the editor treats "localhost" or "10.0.0.2:8000".
const uriShape = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?[^?#]*(?:\?[^#]*)?(?:#.*)?$/s;

/**
 * A URL's parts as written (a port equal to the scheme's default stays), or undefined when the
 * text cannot be a URI: a scheme or port of characters they may not hold, or white space.
 */
function parseParts(text: string): { scheme: string; host: string; port: string } | undefined {
  if (/\s/.test(text)) return undefined;
  const match = uriShape.exec(text);
  if (match === null) return undefined;
  const scheme = match[1] ?? '';
  if (scheme !== '' && !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return undefined;
  const authority = match[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostPort.startsWith('[') ? hostPort.indexOf(']:') + 1 : hostPort.lastIndexOf(':');
  const host = portAt > 0 ? hostPort.slice(0, portAt) : hostPort;
  const port = portAt > 0 ? hostPort.slice(portAt + 1) : '';
  if (!/^\d*$/.test(port)) return undefined;
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), port };
}

/** The field's text when the service has no override yet. */
export function defaultServiceUrlText(service: OvService, domain: string): string {
  return `http://${serviceHost(service, domain)}:${service.devPort}`;
}

/** The parts of the initial text, with the service's local port where the text names none. */
export function initialServiceUrlParts(
  service: OvService,
  text: string,
  domain: string,
): ServiceUrlParts {
  const parts = parseParts(text);
  if (parts === undefined) {
    return { scheme: 'http', host: serviceHost(service, domain), port: String(service.devPort) };
  }
  return { ...parts, port: parts.port === '' ? String(service.devPort) : parts.port };
}

/** The parts of typed text, or undefined when they should stay as they were. */
export function typedServiceUrlParts(text: string): ServiceUrlParts | undefined {
  const parts = parseParts(text);
  if (parts === undefined || parts.scheme === '' || parts.host === '') return undefined;
  return parts;
}

export function serviceUrlText(parts: ServiceUrlParts): string {
  const base = `${parts.scheme}://${parts.host}`;
  return parts.port === '' ? base : `${base}:${parts.port}`;
}

export function cloudServiceUrlParts(service: OvService, domain: string): ServiceUrlParts {
  return { scheme: 'https', host: serviceHost(service, domain), port: '443' };
}

export function localServiceUrlParts(service: OvService): ServiceUrlParts {
  return { scheme: 'http', host: 'localhost', port: String(service.devPort) };
}

/**
 * The service's local port, 80, 443 and every port the profile's URLs name, less the local ports
 * of the other services, ascending.
 */
export function candidatePorts(service: OvService, profile: ServiceOverrideProfile): number[] {
  const ports = new Set<number>([service.devPort, 80, 443]);
  for (const text of profile.service2Url.values()) {
    const port = parseParts(text)?.port ?? '';
    if (port !== '') ports.add(Number(port));
  }
  for (const other of OvService.values) {
    if (other !== service) ports.delete(other.devPort);
  }
  return [...ports].sort((a, b) => a - b);
}

/** The fixed hosts, then the hosts of the profile's URLs in map order, without repeats. */
export function candidateHosts(
  service: OvService,
  profile: ServiceOverrideProfile,
  domains: ProductDomains,
): string[] {
  const hosts = [
    '127.0.0.1',
    'localhost',
    domains.primary,
    domains.second,
    serviceHost(service, domains.primary),
    serviceHost(service, domains.second),
  ];
  for (const text of profile.service2Url.values()) {
    const host = parseParts(text)?.host ?? '';
    if (host !== '') hosts.push(host);
  }
  return [...new Set(hosts)];
}

/** The services in ascending order of their local ports, as the profile sheet lists them. */
export function servicesByDevPort(): OvService[] {
  return [...OvService.values].sort((a, b) => a.devPort - b.devPort);
}

function configuredSecondDomain(): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_SECOND_DOMAIN'];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : undefined;
}

/**
 * The product's domain and its second domain, a build setting ("VITE_ORVELLA_SECOND_DOMAIN")
 * whose default, like the product domain's, is a reserved name that reaches nobody.
 */
export function productDomainsOf(primary: string): ProductDomains {
  return { primary, second: configuredSecondDomain() ?? 'orvella.test' };
}
