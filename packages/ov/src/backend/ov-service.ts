import { ArgumentError } from '@orvella/common';
import { ovProductDomain } from './product-domain';
import { serviceUrlsFromSettings } from './service-build-urls';

/** One of the backend's services, each at a host of its own under the product's domain. */
export class OvService {
  static readonly api = new OvService('api', 8000);
  static readonly stats = new OvService('stats', 8002);
  static readonly version = new OvService('version', 8008);
  static readonly push = new OvService('push', 8009);
  static readonly ocr = new OvService('ocr', 8011);
  static readonly ads = new OvService('ads', 8012);
  static readonly app = new OvService('app', 8013);
  // Ports are not in member order; they are the ports the services listen on.
  static readonly chat = new OvService('chat', 8006);
  static readonly timetable = new OvService('timetable', 8016);
  static readonly zadi = new OvService('zadi', 8017);

  /** Every member, in declared order. */
  static readonly values: readonly OvService[] = Object.freeze([
    OvService.api,
    OvService.stats,
    OvService.version,
    OvService.push,
    OvService.ocr,
    OvService.ads,
    OvService.app,
    OvService.chat,
    OvService.timetable,
    OvService.zadi,
  ]);

  private constructor(
    readonly name: string,
    /** The port the service listens on on a developer's machine. */
    readonly devPort: number,
  ) {
    Object.freeze(this);
  }

  /** The member of a name; any other text fails with an `ArgumentError`. */
  static fromName(name: string): OvService {
    const found = OvService.values.find((service) => service.name === name);
    if (found === undefined) {
      throw new ArgumentError(`Invalid OvService "${name}"`, 'name', name);
    }
    return found;
  }

  /** The production host, such as "api." followed by the product's domain. */
  get host(): string {
    return `${this.name}.${ovProductDomain}`;
  }

  /** A new URL each time, since URLs are mutable. */
  get uri(): URL {
    return new URL(this.urlString);
  }

  /** The build's URL of the service, else "https://" and the host; without a trailing slash. */
  get urlString(): string {
    return ovServiceBuildUrls.get(this.name) ?? `https://${this.host}`;
  }

  toString(): string {
    return `OvService.${this.name}`;
  }
}

/** The base URLs this build names for services, by service name. */
export const ovServiceBuildUrls: ReadonlyMap<string, string> = serviceUrlsFromSettings(
  OvService.values.map((service) => service.name),
  buildEnv(),
);

function buildEnv(): Readonly<Record<string, unknown>> {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  return env ?? {};
}

/** The URL of a text, or undefined when it does not parse. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether the host is the product's domain or a sub-domain of it, label by label. */
export function defaultIsOvDomain(uri: URL | string): boolean {
  const url = typeof uri === 'string' ? parseUrl(uri) : uri;
  if (url === undefined) return false;
  const host = url.hostname.toLowerCase();
  return host === ovProductDomain || host.endsWith(`.${ovProductDomain}`);
}

const defaultPorts: Readonly<Record<string, string>> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
};

/** The port a URL reaches: its own, or its scheme's default; '' when the scheme has none. */
export function effectivePort(url: URL): string {
  return url.port !== '' ? url.port : (defaultPorts[url.protocol] ?? '');
}
