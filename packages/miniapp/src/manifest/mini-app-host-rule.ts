// Which URLs belong to a mini-app: its scheme, host and port. The bridge answers a page and runs
// scripts in it only when its URL passes, so a plain-http page never counts as the mini-app's
// https host, whatever port it names.
import { normalizeProtocol, type MiniAppManifest } from '@orvella/miniapp-common';
import { uriParts } from '@orvella/shell-common';

type Authority = { readonly host: string; readonly port: number | undefined };

// Registered names and IPv4 addresses as the generic URI syntax allows them.
const regName = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const bracketed = /^\[([0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]/;

/** The lower-cased host and the explicit port of an authority; undefined when it is malformed. */
function authorityOf(authority: string): Authority | undefined {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let rest: string;
  const literal = bracketed.exec(hostPort);
  if (literal) {
    host = literal[1] ?? '';
    rest = hostPort.slice(literal[0].length);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon === -1 ? hostPort : hostPort.slice(0, colon);
    rest = colon === -1 ? '' : hostPort.slice(colon);
    if (!regName.test(host)) return undefined;
  }
  if (rest !== '' && !/^:\d*$/.test(rest)) return undefined;
  const port = rest.length > 1 ? Number(rest.slice(1)) : undefined;
  return { host: host.toLowerCase(), port };
}

type UrlParts = { readonly scheme: string; readonly host: string; readonly port?: number };

function urlPartsOf(uri: string | URL): UrlParts | undefined {
  const parts = uriParts(typeof uri === 'string' ? uri : uri.href);
  if (parts.authority === undefined) return undefined;
  const authority = authorityOf(parts.authority);
  if (authority === undefined) return undefined;
  return {
    scheme: parts.scheme ?? '',
    host: authority.host,
    ...(authority.port === undefined ? {} : { port: authority.port }),
  };
}

function ruleProtocol(scheme: string): string {
  return normalizeProtocol(scheme).toLowerCase();
}

function defaultPortForScheme(scheme: string): number | undefined {
  switch (scheme.toLowerCase()) {
    case 'https':
      return 443;
    case 'http':
      return 80;
    default:
      return undefined;
  }
}

export class MiniAppHostRule {
  /** Lower-cased. */
  readonly host: string;
  /** Lower-cased, without "://". */
  readonly protocol: string;
  /** The explicit port of the source URL. */
  readonly port: number | undefined;

  private constructor(host: string, protocol: string, port: number | undefined) {
    this.host = host;
    this.protocol = protocol;
    this.port = port;
    Object.freeze(this);
  }

  get hasExplicitPort(): boolean {
    return this.port !== undefined;
  }

  /** "scheme://host[:port]", as a document of this rule reports its origin. */
  get origin(): string {
    const port = this.port === undefined ? '' : `:${this.port}`;
    return `${this.protocol}://${this.host.includes(':') ? `[${this.host}]` : this.host}${port}`;
  }

  /** The explicit port, else 443 for https and 80 for http; undefined for other schemes. */
  get expectedPort(): number | undefined {
    return this.port ?? defaultPortForScheme(this.protocol);
  }

  /** The rule of a URL's scheme, host and port; undefined without a host. */
  static fromUri(uri: string | URL | null | undefined): MiniAppHostRule | undefined {
    if (uri === null || uri === undefined) return undefined;
    const parts = urlPartsOf(uri);
    if (parts === undefined || parts.host === '') return undefined;
    return new MiniAppHostRule(parts.host, ruleProtocol(parts.scheme), parts.port);
  }

  static fromUrl(text: string): MiniAppHostRule | undefined {
    return text === '' ? undefined : MiniAppHostRule.fromUri(text);
  }

  /** The rule of a host (possibly with a port) served over the protocol ("https" when blank). */
  static tryFromHost(host: string, protocol: string): MiniAppHostRule | undefined {
    const trimmed = host.trim();
    if (trimmed === '') return undefined;
    const scheme = ruleProtocol(protocol);
    const parts = urlPartsOf(`${scheme}://${trimmed}`);
    if (parts === undefined || parts.host === '') return undefined;
    return new MiniAppHostRule(parts.host, scheme, parts.port);
  }

  static fromManifest(manifest: MiniAppManifest): MiniAppHostRule | undefined {
    return MiniAppHostRule.tryFromHost(manifest.host, manifest.protocol);
  }

  /** Whether the URL has this scheme, this host and the expected port (explicit or by scheme). */
  matches(uri: string | URL | null | undefined): boolean {
    if (uri === null || uri === undefined) return false;
    const parts = urlPartsOf(uri);
    if (parts === undefined) return false;
    if (parts.scheme !== this.protocol || parts.host !== this.host) return false;
    return (parts.port ?? defaultPortForScheme(parts.scheme)) === this.expectedPort;
  }
}
