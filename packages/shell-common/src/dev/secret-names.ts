// The one rule by which the developer pages hide secrets in what they show or copy. It is
// narrower than the error reports' rule on purpose: storage keys, codes and sessions are what a
// developer opens these pages to see.
const secretName = /pass(word)?|pwd|token|secret|credential|cookie|authorization/i;

/** What a secret value is shown as. */
export const secretMask = '••••';

/** Whether a field of that name holds a secret. */
export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

/**
 * The value with every field whose name is a secret's replaced by `secretMask`, at any depth of
 * maps and lists; other values come back as they are. Unchanged parts are shared, not copied.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0) as T;
}

// Deeper than any payload a page sends; a cyclic value stops here instead of looping.
const maxDepth = 64;

function maskValue(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object' || depth > maxDepth) return value;
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const masked = maskValue(item, depth + 1);
      if (masked !== item) changed = true;
      return masked;
    });
    return changed ? items : value;
  }
  if (value instanceof Map) {
    let changed = false;
    const entries = [...(value as Map<unknown, unknown>)].map(([key, item]) => {
      const masked =
        typeof key === 'string' && isSecretName(key) ? secretMask : maskValue(item, depth + 1);
      if (masked !== item) changed = true;
      return [key, masked] as const;
    });
    return changed ? new Map(entries) : value;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  let changed = false;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const masked = isSecretName(key) ? secretMask : maskValue(item, depth + 1);
    if (masked !== item) changed = true;
    result[key] = masked;
  }
  return changed ? result : value;
}
