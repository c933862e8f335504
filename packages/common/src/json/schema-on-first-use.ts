import type { z } from 'zod/mini';

/**
 * A schema that its first reader builds and every later reader shares. Constructing a zod schema
 * is real work, and the entry script mentions far more record types than the first screen reads,
 * so records keep their schemas behind one of these rather than building them at module load.
 */
export type SchemaOnFirstUse<S extends z.ZodMiniType> = () => S;

/** A schema itself or one built on first use: readers take either, so call sites stay plain. */
export type SchemaSource<S extends z.ZodMiniType> = S | SchemaOnFirstUse<S>;

/**
 * `build` runs on the first call only. A schema composed of others calls theirs inside its own
 * `build`, so composing forces none of them before the outer one is used.
 */
export function schemaOnFirstUse<S extends z.ZodMiniType>(build: () => S): SchemaOnFirstUse<S> {
  let built: S | undefined;
  return () => (built ??= build());
}

/** zod schemas are objects, never functions, so a function here is always a builder. */
export function schemaOf<S extends z.ZodMiniType>(source: SchemaSource<S>): S {
  return typeof source === 'function' ? source() : source;
}
