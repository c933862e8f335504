// The generated cover of an entry without a picture: its text, the card ratio that text implies,
// and the template, palette and ten random values that the painter reads. All of it follows from
// the entry's id and summary, so an entry looks the same on every device and after a restart.
import stringWidth from 'string-width';
import type { ZadiFeedItem } from '../entity/zadi-feed-item';

export type ZadiFeedCoverPalette = {
  readonly background: string;
  readonly ink: string;
  readonly mutedInk: string;
  readonly tint: string;
  readonly tape: string;
  readonly accent: string;
  readonly secondaryAccent: string;
  readonly board: string;
  readonly paper: string;
};

const palette = (...colours: string[]): ZadiFeedCoverPalette => {
  const [background, ink, mutedInk, tint, tape, accent, secondaryAccent, board, paper] =
    colours as [string, string, string, string, string, string, string, string, string];
  return Object.freeze({
    background,
    ink,
    mutedInk,
    tint,
    tape,
    accent,
    secondaryAccent,
    board,
    paper,
  });
};

export const zadiFeedCoverPalettes: readonly ZadiFeedCoverPalette[] = Object.freeze([
  palette(
    '#FFF8E8',
    '#1F1A12',
    '#7B6F5C',
    '#FFCF56',
    '#FF8FAB',
    '#FF2442',
    '#23C7B7',
    '#D9A96F',
    '#FFF7DF',
  ),
  palette(
    '#F7FBFF',
    '#14213D',
    '#5D6D7E',
    '#9BDCFF',
    '#FFD166',
    '#2F80ED',
    '#FF6B6B',
    '#C59B6D',
    '#FFFDF8',
  ),
  palette(
    '#FFF4F8',
    '#2B1722',
    '#8A5C70',
    '#FF9FBA',
    '#B8F7D4',
    '#FF3B7A',
    '#31C48D',
    '#BDA073',
    '#FFFBF2',
  ),
  palette(
    '#F5F2FF',
    '#211737',
    '#746696',
    '#C7B7FF',
    '#FFE08A',
    '#7048E8',
    '#FF7A59',
    '#C9A879',
    '#FFF8E8',
  ),
  palette(
    '#F2FBF6',
    '#143226',
    '#5F7F70',
    '#90E0C0',
    '#FFC2D1',
    '#15A77A',
    '#FF5D8F',
    '#C49A72',
    '#FFFDF4',
  ),
]);

const fallbackText = '校园新鲜事';
const maxGraphemes = 42;
const keptGraphemes = 39;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The summary as one line of at most 42 user-perceived characters. */
export function zadiFeedGeneratedCoverText(summary: string): string {
  const text = summary.trim().replace(/\s+/gu, ' ');
  if (text === '') return fallbackText;
  const parts = [...graphemes.segment(text)];
  if (parts.length <= maxGraphemes) return text;
  return `${parts
    .slice(0, keptGraphemes)
    .map((part) => part.segment)
    .join('')}...`;
}

/** Terminal columns of the trimmed text: Chinese characters and emoji count 2. */
export function zadiFeedEstimatedTextWidth(text: string): number {
  return stringWidth(text.trim());
}

/** Short texts give wide, low covers; long ones nearly square ones. */
export function zadiFeedGeneratedCoverAspectRatio(summary: string): number {
  const width = zadiFeedEstimatedTextWidth(zadiFeedGeneratedCoverText(summary));
  if (width <= 10) return 1.56;
  if (width <= 22) return 1.38;
  if (width <= 34) return 1.18;
  return 0.98;
}

/** FNV-1a over the UTF-16 code units, kept to 31 bits. */
export function zadiFeedCoverHashSeed(key: string): number {
  const text = key === '' ? 'zadi-feed-cover' : key;
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    // `Math.imul` keeps the product's low 32 bits, which a plain `*` would round away.
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619) & 0x7fffffff;
  }
  return hash;
}

/** A seeded generator (mulberry32): one seed always gives the same draws. */
export class ZadiFeedCoverRandom {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  doubleIn(): number {
    this.#state = (this.#state + 0x6d2b79f5) | 0;
    let t = Math.imul(this.#state ^ (this.#state >>> 15), 1 | this.#state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform below `bound`. */
  intIn(bound: number): number {
    return Math.floor(this.doubleIn() * bound);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.intIn(list.length)] as T;
  }
}

export type ZadiFeedGeneratedCoverSpec = {
  /** 0 minimal, 1 notebook, 2 chat, 3 note card, 4 board, 5 receipt. */
  readonly template: number;
  readonly text: string;
  readonly palette: ZadiFeedCoverPalette;
  /** Ten values in [0, 1) that the template reads for its offsets and tilts. */
  readonly values: readonly number[];
};

export function coverSpecsEqual(a: ZadiFeedGeneratedCoverSpec, b: ZadiFeedGeneratedCoverSpec) {
  return (
    a.template === b.template &&
    a.text === b.text &&
    a.palette === b.palette &&
    a.values.length === b.values.length &&
    a.values.every((value, index) => value === b.values[index])
  );
}

const cacheLimit = 256;
// Least recently used first: a Map keeps insertion order, and a hit is inserted again.
const specCache = new Map<string, ZadiFeedGeneratedCoverSpec>();

function makeSpec(key: string, summary: string): ZadiFeedGeneratedCoverSpec {
  const random = new ZadiFeedCoverRandom(zadiFeedCoverHashSeed(key));
  const template = random.intIn(6);
  const text = zadiFeedGeneratedCoverText(summary);
  const chosen = zadiFeedCoverPalettes[random.intIn(zadiFeedCoverPalettes.length)]!;
  const values = Object.freeze(Array.from({ length: 10 }, () => random.doubleIn()));
  return Object.freeze({ template, text, palette: chosen, values });
}

/** The entry's cover, from the cache of the 256 most recently shown ones or newly made. */
export function zadiFeedGeneratedCoverSpecForItem(
  item: Pick<ZadiFeedItem, 'id' | 'summary'>,
): ZadiFeedGeneratedCoverSpec {
  const key = `${item.id}:${item.summary}`;
  const cached = specCache.get(key);
  if (cached !== undefined) {
    specCache.delete(key);
    specCache.set(key, cached);
    return cached;
  }
  const spec = makeSpec(key, item.summary);
  specCache.set(key, spec);
  if (specCache.size > cacheLimit) {
    const oldest = specCache.keys().next();
    if (oldest.done !== true) specCache.delete(oldest.value);
  }
  return spec;
}

/** The keys the cache holds, least recently used first; for tests. */
export function zadiFeedCoverCacheKeys(): readonly string[] {
  return [...specCache.keys()];
}

/** The cover's text style on the theme's medium title style. */
export function zadiFeedCoverTextStyle<S extends object>(
  titleMedium: S,
  color: string,
): S & {
  readonly color: string;
  readonly fontWeight: 600;
  readonly lineHeight: 1.18;
  readonly letterSpacing: 0;
} {
  return { ...titleMedium, color, fontWeight: 600, lineHeight: 1.18, letterSpacing: 0 };
}
