import type { JsonValue } from '@orvella/common';
import { isSecretName, maskSecrets } from '@orvella/shell-common';

/** The JSON kind of a stored value, shown as its type. */
export function jsonKindName(value: JsonValue | null): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/**
 * What "清空" writes: the empty value of the same kind, a new empty list or map rather than the
 * live one emptied in place, so a reader holding the old value does not see it change.
 */
export function emptyValueOf(value: JsonValue | null): JsonValue | null {
  if (value === null) return null;
  if (Array.isArray(value)) return [];
  if (typeof value === 'string') return '';
  if (typeof value === 'number') return 0;
  if (typeof value === 'boolean') return false;
  return {};
}

/** A value's text as the list shows it. */
export function valueText(value: JsonValue | null): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Whether the value is hidden until "显示": its key, or a field of a map inside it, names a secret. */
export function holdsSecret(key: string, value: JsonValue | null): boolean {
  return isSecretName(key) || maskSecrets(value) !== value;
}

export const storagePageSize = 5;

export function storagePageCount(keyCount: number): number {
  return Math.ceil(keyCount / storagePageSize);
}

/** The keys of page `page` (from 0); a page past the end shows the last one. */
export function storagePage(keys: readonly string[], page: number): readonly string[] {
  if (keys.length < storagePageSize) return keys;
  const last = Math.max(0, storagePageCount(keys.length) - 1);
  const start = Math.min(page, last) * storagePageSize;
  return keys.slice(start, Math.min(keys.length, start + storagePageSize));
}

/** Boxes that hold keys first, empty boxes after them, each kind in the given order. */
export function orderBoxes<B extends { readonly keys: readonly string[] }>(
  boxes: readonly { readonly name: string; readonly box: B }[],
): { readonly name: string; readonly box: B }[] {
  return [...boxes].sort(
    (a, b) => Number(a.box.keys.length === 0) - Number(b.box.keys.length === 0),
  );
}
