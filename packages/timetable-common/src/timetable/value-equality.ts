/** Whether two lists hold equal items in the same order. */
export function listEquals<T>(
  a: readonly T[],
  b: readonly T[],
  itemEquals: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((item, index) => itemEquals(item, b[index] as T));
}

export function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/** Lists as debug texts show them: [a, b, c]. */
export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}
