// Semantic versions (semver.org 2.0.0) as the app reads its own and the backend's: a leading "v"
// or "=" and surrounding spaces are allowed, as the common version tools allow them. A small class
// of our own, since the first screen reads the app's version and a general library costs it
// several kilobytes.

const numeric = '0|[1-9]\\d*';
const identifier = `(?:${numeric}|\\d*[a-zA-Z-][a-zA-Z0-9-]*)`;
const versionPattern = new RegExp(
  `^[v=\\s]*(${numeric})\\.(${numeric})\\.(${numeric})` +
    `(?:-(${identifier}(?:\\.${identifier})*))?` +
    `(?:\\+([0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*))?$`,
);
const maxLength = 256;

function wholeNumber(text: string, what: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new TypeError(`Invalid ${what} version`);
  return value;
}

function compareIdentifiers(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a === b ? 0 : a < b ? -1 : 1;
  // Numeric identifiers sort below alphanumeric ones.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

export class SemVer {
  readonly raw: string;
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly prerelease: readonly (string | number)[];
  readonly build: readonly string[];
  /** Major, minor, patch and pre-release, without the build part. */
  readonly version: string;

  /** Fails with a `TypeError` for a text that is no version. */
  constructor(text: string) {
    const trimmed = text.trim();
    const match = trimmed.length <= maxLength ? versionPattern.exec(trimmed) : null;
    if (match === null) throw new TypeError(`Invalid Version: ${text}`);
    this.raw = text;
    this.major = wholeNumber(match[1] ?? '', 'major');
    this.minor = wholeNumber(match[2] ?? '', 'minor');
    this.patch = wholeNumber(match[3] ?? '', 'patch');
    this.prerelease = (match[4]?.split('.') ?? []).map((part) =>
      /^\d+$/.test(part) && Number.isSafeInteger(Number(part)) ? Number(part) : part,
    );
    this.build = match[5]?.split('.') ?? [];
    const pre = this.prerelease.length > 0 ? `-${this.prerelease.join('.')}` : '';
    this.version = `${this.major}.${this.minor}.${this.patch}${pre}`;
  }

  format(): string {
    return this.version;
  }

  toString(): string {
    return this.version;
  }

  /** Precedence as semver.org defines it; the build part plays no part. */
  compare(other: SemVer): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    const mine = this.prerelease;
    const theirs = other.prerelease;
    // A version without a pre-release ranks above its pre-releases.
    if (mine.length === 0 || theirs.length === 0) {
      return mine.length === theirs.length ? 0 : mine.length === 0 ? 1 : -1;
    }
    for (let index = 0; index < Math.max(mine.length, theirs.length); index += 1) {
      const a = mine[index];
      const b = theirs[index];
      if (a === undefined) return -1;
      if (b === undefined) return 1;
      const order = compareIdentifiers(a, b);
      if (order !== 0) return order;
    }
    return 0;
  }
}
