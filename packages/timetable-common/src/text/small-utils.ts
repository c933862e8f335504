import { ArgumentError } from '@orvella/common';

/**
 * Milliseconds of the animated switch over `distance` pages (weeks or days): longer for farther
 * targets, but growing only with the square root so that a far jump stays short.
 */
export function calcuSwitchAnimationDuration(distance: number): number {
  const pages = distance >= 1 ? distance : 1;
  return Math.trunc(Math.sqrt(pages * 100_000));
}

/**
 * `text`, or its beginning followed by "..." when it weighs more than `maxWeight`; a UTF-16 code
 * unit above 128 (a Chinese character) weighs 2, any other 1.
 */
export function truncateByWeightedLength(text: string, maxWeight: number): string {
  if (!(maxWeight >= 2)) {
    throw new ArgumentError(
      `Invalid weight ${maxWeight}: expected at least 2`,
      'maxWeight',
      maxWeight,
    );
  }
  let weight = 0;
  let walked = 0;
  let cut: number | undefined;
  while (walked < text.length && weight < maxWeight) {
    const next = text.charCodeAt(walked) > 128 ? 2 : 1;
    if (weight + next > maxWeight) {
      // Drops the character before the one that crossed the limit too, to leave room for "...".
      cut = walked - 1;
      break;
    }
    weight += next;
    walked++;
  }
  cut ??= walked;
  return cut >= text.length ? text : `${text.slice(0, cut)}...`;
}
