import { StateError } from '../errors';

/**
 * Response headers as they came: names lower-cased, each value kept apart, so a header sent
 * twice (two "Set-Cookie" lines, two "Location" lines) is still two values.
 */
export class HttpHeaders {
  private readonly values: ReadonlyMap<string, readonly string[]>;

  private constructor(values: ReadonlyMap<string, readonly string[]>) {
    this.values = values;
  }

  static readonly empty = new HttpHeaders(new Map());

  /** From name and value pairs in order; a repeated name adds a value. */
  static fromPairs(pairs: Iterable<readonly [string, string]>): HttpHeaders {
    const values = new Map<string, string[]>();
    for (const [name, value] of pairs) {
      const key = name.toLowerCase();
      const list = values.get(key);
      if (list) list.push(value);
      else values.set(key, [value]);
    }
    return new HttpHeaders(values);
  }

  /** From a record whose array values are several values of one header; absent values are left out. */
  static fromRecord(record: Readonly<Record<string, unknown>>): HttpHeaders {
    const pairs: [string, string][] = [];
    for (const [name, value] of Object.entries(record)) {
      const list: readonly unknown[] = Array.isArray(value) ? value : [value];
      for (const item of list) {
        if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') {
          pairs.push([name, String(item)]);
        }
      }
    }
    return HttpHeaders.fromPairs(pairs);
  }

  /** The one value of a header, or undefined when absent; fails when it has several. */
  value(name: string): string | undefined {
    const list = this.all(name);
    if (list.length > 1) {
      throw new StateError(`"${name}" header has more than one value, please use Headers[name]`);
    }
    return list[0];
  }

  /** Every value of a header, in the order received. */
  all(name: string): readonly string[] {
    return this.values.get(name.toLowerCase()) ?? [];
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  /** The lower-cased names present. */
  names(): readonly string[] {
    return [...this.values.keys()];
  }
}
