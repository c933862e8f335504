/**
 * Orders optional date-times, an absent one after every present one (two absent ones are equal).
 * Returns 1 when `a` comes later, -1 when it comes earlier and 0 for the same moment.
 */
export function compareDateTimeNullable(
  a: Date | null | undefined,
  b: Date | null | undefined,
): -1 | 0 | 1 {
  if (a == null) return b == null ? 0 : 1;
  if (b == null) return -1;
  const difference = a.getTime() - b.getTime();
  if (difference === 0) return 0;
  return difference > 0 ? 1 : -1;
}
