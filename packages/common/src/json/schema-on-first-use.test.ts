/*
 * Checks that a schema built on first use runs its builder once and otherwise behaves like one
 * made up front. The first test counts builder runs across direct calls and a `readWith`; the
 * second sends the same values through a lazy and an eager schema and compares the outcomes.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { optional } from './json-schemas';
import { FormatError, readWith } from './json-value';
import { schemaOnFirstUse } from './schema-on-first-use';

describe('schemaOnFirstUse', () => {
  it('builds nothing until first used, then builds once and shares the schema', () => {
    let builds = 0;
    const point = schemaOnFirstUse(() => {
      builds += 1;
      return z.object({ x: z.number() });
    });
    expect(builds).toBe(0);

    const first = point();
    expect(point()).toBe(first);
    expect(readWith(point, { x: 1 }, 'Point')).toEqual({ x: 1 });
    expect(builds).toBe(1);
  });

  it('reads and fails through readWith and optional like the schema itself', () => {
    const eager = z.object({ name: z.string(), note: optional(z.string()) });
    const lazy = schemaOnFirstUse(() =>
      z.object({ name: z.string(), note: optional(schemaOnFirstUse(() => z.string())) }),
    );
    for (const value of [{ name: 'a', note: null }, { name: 'a', note: 'b' }, { note: 'b' }, 7]) {
      // Turns a `FormatError` into its message, so one comparison covers accepted and rejected
      // values alike.
      const read = (schema: typeof eager | typeof lazy) => {
        try {
          return readWith(schema, value, 'Named');
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          return (error as FormatError).message;
        }
      };
      expect(read(lazy)).toEqual(read(eager));
    }
    // The loop compares the two schemas only with each other; this pins the text itself.
    expect(() => readWith(lazy, { note: 'b' }, 'Named')).toThrow(
      'Invalid Named: "name": Invalid input: expected string, received undefined',
    );
  });
});
