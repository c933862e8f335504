import {
  ContributionKey,
  FormatError,
  enumeration,
  readWith,
  schemaOnFirstUse,
  type JsonObject,
} from '@orvella/common';
import { z } from 'zod/mini';

/**
 * The kinds of app folders: files the user made or keeps, the folder of this launch (gone with
 * it), and downloads.
 */
export const FileCat = enumeration('FileCat', ['userCreated', 'temp', 'downloads']);
export type FileCat = (typeof FileCat.values)[number];

/**
 * Refuses a path segment that could leave its folder or name more than one folder level. Values
 * from outside reach paths only through this check.
 */
export function checkPathSegment(segment: string): string {
  if (segment === '') throw new FormatError('File path segment cannot be empty.');
  if (segment === '.' || segment === '..') {
    throw new FormatError(`File path segment cannot be "." or "..": ${segment}`);
  }
  if (segment.includes('/') || segment.includes('\\')) {
    throw new FormatError(`File path segment cannot contain path separators: ${segment}`);
  }
  if (segment.includes('\0')) {
    throw new FormatError('File path segment cannot contain a null character.');
  }
  return segment;
}

const namespaceSchema = schemaOnFirstUse(() => z.object({ cat: FileCat.schema, name: z.string() }));

/** A named folder that a module reserves inside one category, such as "timetable@wallpaper". */
export class FileNamespace {
  static get schema() {
    return namespaceSchema();
  }

  constructor(
    readonly cat: FileCat,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static temp(name: string): FileNamespace {
    return new FileNamespace('temp', name);
  }

  static userCreated(name: string): FileNamespace {
    return new FileNamespace('userCreated', name);
  }

  static downloads(name: string): FileNamespace {
    return new FileNamespace('downloads', name);
  }

  static fromJson(value: unknown): FileNamespace {
    const json = readWith(namespaceSchema, value, 'FileNamespace');
    return new FileNamespace(json.cat, json.name);
  }

  /** A file location inside this folder; fails with a `FormatError` for an unsafe segment. */
  loc(segments: readonly string[]): FileLoc {
    return new FileLoc(this, segments);
  }

  equals(other: FileNamespace): boolean {
    return this.cat === other.cat && this.name === other.name;
  }

  toJson(): JsonObject {
    return { cat: this.cat, name: this.name };
  }

  /** Such as "temp:shell@orvella". */
  toString(): string {
    return `${this.cat}:${this.name}`;
  }
}

const locSchema = schemaOnFirstUse(() =>
  z.object({ namespace: namespaceSchema(), path: z.array(z.string()) }),
);

/** A file inside a namespace, named by checked path segments. Compared by value: use `equals`. */
export class FileLoc {
  static get schema() {
    return locSchema();
  }

  readonly path: readonly string[];

  /** Fails with a `FormatError` for an unsafe segment, as `FileNamespace.loc` does. */
  constructor(
    readonly namespace: FileNamespace,
    path: readonly string[],
  ) {
    this.path = Object.freeze(path.map(checkPathSegment));
    Object.freeze(this);
  }

  /** Stored segments are checked again: a location read from outside must not leave its folder. */
  static fromJson(value: unknown): FileLoc {
    const json = readWith(locSchema, value, 'FileLoc');
    return new FileNamespace(json.namespace.cat, json.namespace.name).loc(json.path);
  }

  equals(other: FileLoc): boolean {
    return (
      this.namespace.equals(other.namespace) &&
      this.path.length === other.path.length &&
      this.path.every((segment, index) => segment === other.path[index])
    );
  }

  toJson(): JsonObject {
    return { namespace: this.namespace.toJson(), path: [...this.path] };
  }

  /** Such as "FileLoc(namespace: temp:x, path: [a, b.txt])". */
  toString(): string {
    return `FileLoc(namespace: ${this.namespace.toString()}, path: [${this.path.join(', ')}])`;
  }
}

/** The namespaces that modules reserve, so that the app can list and clean its folders. */
export const fileNamespaceKey = new ContributionKey<FileNamespace>('FileNamespace');
