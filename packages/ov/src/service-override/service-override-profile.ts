import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import type { OvService } from '../backend/ov-service';

const schema = schemaOnFirstUse(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    service2Url: z.record(z.string(), z.string()),
  }),
);

/**
 * A named set of base URLs that replace the default ones of some backend services, keyed by the
 * service's name. The id "default" is the profile that applies while none is selected.
 */
export class ServiceOverrideProfile {
  /** The profile that applies while no profile is selected. */
  static readonly defaultId = 'default';

  readonly service2Url: ReadonlyMap<string, string>;

  constructor(
    readonly id: string,
    readonly name: string,
    service2Url: Iterable<readonly [string, string]> = [],
  ) {
    this.service2Url = new Map(service2Url);
    Object.freeze(this);
  }

  static get schema() {
    return schema();
  }

  static fromJson(json: unknown): ServiceOverrideProfile {
    const read = readWith(schema, json, 'ServiceOverrideProfile');
    return new ServiceOverrideProfile(read.id, read.name, Object.entries(read.service2Url));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, service2Url: Object.fromEntries(this.service2Url) };
  }

  /** The base URL that replaces the service's default, or undefined when it keeps its own. */
  resolveUrl(service: OvService): string | undefined {
    return this.service2Url.get(service.name);
  }

  /** A copy with the service's URL set, or removed when `url` is undefined. */
  updateUrl(service: OvService, url: string | undefined): ServiceOverrideProfile {
    const next = new Map(this.service2Url);
    if (url === undefined) next.delete(service.name);
    else next.set(service.name, url);
    return new ServiceOverrideProfile(this.id, this.name, next);
  }

  equals(other: ServiceOverrideProfile): boolean {
    if (this.id !== other.id || this.name !== other.name) return false;
    if (this.service2Url.size !== other.service2Url.size) return false;
    for (const [service, url] of this.service2Url) {
      if (other.service2Url.get(service) !== url) return false;
    }
    return true;
  }

  toString(): string {
    const urls = [...this.service2Url].map(([service, url]) => `${service}: ${url}`).join(', ');
    return `ServiceOverrideProfile(id: ${this.id}, name: ${this.name}, service2Url: {${urls}})`;
  }
}
