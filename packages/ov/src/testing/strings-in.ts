import type { ErrorEvent } from '@orvella/shell-common';

/**
 * Every text reachable from a value: own properties (hidden ones too), lists and maps, a cause
 * among them. Tests read a report through it to see what reaches the error service.
 */
export function stringsIn(value: unknown, seen = new Set<unknown>(), depth = 0): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value) || depth > 10) return [];
  seen.add(value);
  const children: unknown[] =
    value instanceof Map
      ? [...value.entries()].flat()
      : Object.getOwnPropertyNames(value).map((name) => (value as Record<string, unknown>)[name]);
  return children.flatMap((child) => stringsIn(child, seen, depth + 1));
}

/** What reached the error service in `events`, as one text: every text of each failure, and its trace. */
export function reportedText(events: readonly ErrorEvent[]): string {
  return events.flatMap((event) => [...stringsIn(event.error), event.stackTrace ?? '']).join('\n');
}
