/** What a look at one object decides: the answer, the end of the search, or a look inside. */
export type UnwrapDecision<T> = { readonly found: T } | 'stop' | 'inside';

export type UnwrapOptions<T> = {
  /** Tried in order; the first that holds a value (not null) is looked into next. */
  readonly wrapperKeys: readonly string[];
  readonly maxPasses: number;
  readonly decide: (map: Readonly<Record<string, unknown>>) => UnwrapDecision<T>;
};

/** Values from the bridge may arrive as a `Map` with keys of any type. */
function withTextKeys(value: object): Record<string, unknown> | undefined {
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of value as Map<unknown, unknown>) copy[String(key)] = entry;
    return copy;
  }
  if (Array.isArray(value)) return undefined;
  return { ...(value as Record<string, unknown>) };
}

/**
 * Looks for an answer in what a mini-app closed with, which may wrap it in objects and JSON
 * texts: a text is trimmed and decoded as JSON, an object is decided on or looked into through
 * its wrapper keys, at most `maxPasses` times. Anything else, blank or broken JSON text included,
 * gives none. Never fails.
 */
export function unwrapMiniAppAnswer<T>(value: unknown, options: UnwrapOptions<T>): T | undefined {
  let current = value;
  for (let pass = 0; pass < options.maxPasses; pass += 1) {
    if (current === null || current === undefined) return undefined;
    if (typeof current === 'string') {
      const text = current.trim();
      if (text === '') return undefined;
      try {
        current = JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
      continue;
    }
    if (typeof current !== 'object') return undefined;
    const map = withTextKeys(current);
    if (map === undefined) return undefined;
    const decision = options.decide(map);
    if (decision === 'stop') return undefined;
    if (decision !== 'inside') return decision.found;
    const key = options.wrapperKeys.find((name) => map[name] !== undefined && map[name] !== null);
    current = key === undefined ? undefined : map[key];
  }
  return undefined;
}
