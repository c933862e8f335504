/**
 * A name not yet in `names`: `base` while it is free, else `base` + " " + one more than the highest
 * number that a name made of `base`, an optional space and digits carries ("a 2" when none does).
 * Pure; never fails.
 */
export function allocValidFileName(names: readonly string[], base: string): string {
  if (!names.includes(base)) return base;
  const numbered = new RegExp(`^${escapeRegExp(base)} ?([0-9]+)$`);
  let highest: bigint | undefined;
  for (const name of names) {
    const digits = numbered.exec(name)?.[1];
    if (digits === undefined) continue;
    // Digits of any length: a huge number must still give a name that is not taken.
    const number = BigInt(digits);
    if (highest === undefined || number > highest) highest = number;
  }
  return `${base} ${highest === undefined ? 2n : highest + 1n}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
