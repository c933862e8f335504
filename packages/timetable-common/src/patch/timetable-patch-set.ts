import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { v7 as uuidV7 } from 'uuid';
import { TimetablePatch } from './timetable-patch';

/** Day patches grouped under a name, so that a whole holiday arrangement is one entry. */
export class TimetablePatchSet {
  readonly type = 'patchSet';
  readonly patches: readonly TimetablePatch[];

  constructor(
    readonly name: string,
    patches: readonly TimetablePatch[],
    readonly uuid: string = uuidV7(),
  ) {
    this.patches = Object.freeze([...patches]);
    if (new.target === TimetablePatchSet) Object.freeze(this);
  }

  static create(name: string, patches: readonly TimetablePatch[]): TimetablePatchSet {
    return new TimetablePatchSet(name, patches, uuidV7());
  }

  /**
   * Reads {"name", "patches", "uuid", "type": "patchSet"}. A member of no day-patch kind, or one
   * whose reader fails, stays in the set as an unknown patch; a member without "type" makes the
   * set unreadable. A set without "uuid" gets a new one.
   */
  static fromJson(value: unknown): TimetablePatchSet {
    const json = readWith(schema, value, 'TimetablePatchSet');
    return new TimetablePatchSet(
      json.name,
      json.patches.map((patch) => TimetablePatch.fromJson(patch)),
      json.uuid ?? uuidV7(),
    );
  }

  copyWith({ patches }: { readonly patches: readonly TimetablePatch[] }): TimetablePatchSet {
    return new TimetablePatchSet(this.name, patches, this.uuid);
  }

  /** Equal to any patch set, built-in or not, of the same name and patches; the uuid aside. */
  equals(other: unknown): boolean {
    return (
      other instanceof TimetablePatchSet &&
      other.name === this.name &&
      other.patches.length === this.patches.length &&
      other.patches.every((patch, index) => patch.equals(this.patches[index]))
    );
  }

  toSourceCode(): string {
    return `TimetablePatchSet(name:"${this.name}",patches:[${this.patches
      .map((patch) => patch.toSourceCode())
      .join(', ')}])`;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      patches: this.patches.map((patch) => patch.toJson()),
      uuid: this.uuid,
      type: this.type,
    };
  }

  toString(): string {
    return this.toSourceCode();
  }
}

const schema = z.object({
  name: z.string(),
  patches: z.array(z.record(z.string(), z.unknown())),
  uuid: optional(z.string()),
});
