// The holidays on which the tab pages show falling emojis, and which emojis each one shows.
import { enumeration, readWith, type JsonObject } from '@orvella/common';
import { Lunar } from 'lunar-typescript';
import { z } from 'zod/mini';

/** One emoji of a holiday's set and how often it falls, relative to the others. */
export type EmojiWeight = {
  readonly emoji: string;
  readonly weight: number;
};

const emojiWeightSchema = z.object({ emoji: z.string(), weight: z.number().check(z.int()) });

export const EmojiWeight = {
  schema: emojiWeightSchema,

  fromJson(json: unknown): EmojiWeight {
    const { emoji, weight } = readWith(emojiWeightSchema, json, 'EmojiWeight');
    return { emoji, weight };
  },

  toJson(entry: EmojiWeight): JsonObject {
    return { emoji: entry.emoji, weight: entry.weight };
  },
} as const;

const holidayNames = enumeration('HolidayType', [
  'aprilFools',
  'christmas',
  'halloween',
  'newYear',
  'valentine',
  'springFestivalEve',
  'springFestival',
  'lanternFestival',
  'dragonBoatFestival',
  'midAutumnFestival',
  'qixiFestival',
  'zhongyuanFestival',
  'doubleNinthFestival',
  'labaFestival',
]);

export type HolidayType = (typeof holidayNames.values)[number];

const weights = (...entries: readonly (readonly [string, number])[]): readonly EmojiWeight[] =>
  Object.freeze(entries.map(([emoji, weight]) => Object.freeze({ emoji, weight })));

// ❄️, 🕸️, 🕷️, 🕯️ and ⛰️ carry the emoji presentation selector U+FE0F after the symbol.
const emojiWeights: Readonly<Record<HolidayType, readonly EmojiWeight[]>> = {
  aprilFools: weights(['🃏', 2], ['🎈', 3], ['🐟', 1], ['😜', 1], ['❓', 3], ['✨', 4], ['🤡', 1]),
  christmas: weights(
    ['\u2744\uFE0F', 4],
    ['❅', 3],
    ['❆', 3],
    ['🎄', 2],
    ['🎁', 2],
    ['🔔', 2],
    ['⛄', 1],
    ['🌟', 3],
    ['🎅', 1],
    ['🦌', 1],
  ),
  halloween: weights(
    ['\u{1F578}\uFE0F', 3],
    ['🍂', 4],
    ['✨', 3],
    ['🎃', 2],
    ['👻', 1],
    ['💀', 1],
    ['🦇', 1],
    ['🍬', 2],
    ['\u{1F577}\uFE0F', 1],
  ),
  newYear: weights(['✨', 4], ['⋆', 3], ['✦', 3], ['🎉', 2], ['🥂', 1], ['🎊', 2]),
  valentine: weights(['✨', 4], ['💕', 3], ['💖', 2], ['🌹', 2], ['💘', 1], ['🍫', 1]),
  springFestivalEve: weights(['🧨', 3], ['✨', 4], ['🥟', 1], ['🧧', 3], ['🏮', 3]),
  springFestival: weights(['🧨', 3], ['✨', 4], ['🧧', 3], ['🏮', 3], ['🥟', 1], ['🎉', 2]),
  lanternFestival: weights(['🏮', 4], ['✨', 3], ['🍡', 1], ['🥣', 1]),
  dragonBoatFestival: weights(
    ['🌊', 4],
    ['✨', 3],
    ['🎏', 2],
    ['🐉', 1],
    ['🚣', 1],
    ['🍙', 1],
    ['🥟', 1],
  ),
  midAutumnFestival: weights(['🌕', 4], ['✨', 3], ['🥮', 2], ['🐇', 1], ['🏮', 2]),
  qixiFestival: weights(['✨', 4], ['💕', 3], ['💖', 2], ['🌹', 2], ['⭐', 3], ['🎋', 1]),
  zhongyuanFestival: weights(['🌙', 4], ['✨', 2], ['\u{1F56F}\uFE0F', 3], ['🪔', 1]),
  doubleNinthFestival: weights(['🍂', 4], ['✨', 2], ['\u26F0\uFE0F', 1], ['🌼', 3], ['🧡', 1]),
  labaFestival: weights(['\u2744\uFE0F', 4], ['✨', 2], ['🏮', 2], ['🥣', 3], ['🍚', 1], ['🥟', 1]),
};

type LunarHolidayRule = {
  readonly holiday: HolidayType;
  readonly month: number;
  readonly day: number;
  readonly days: number;
  /** The day before lunar 1/1, whatever the length of the twelfth month. */
  readonly eve: boolean;
};

const lunarRules: readonly LunarHolidayRule[] = [
  { holiday: 'springFestivalEve', month: 1, day: 1, days: 1, eve: true },
  { holiday: 'springFestival', month: 1, day: 1, days: 3, eve: false },
  { holiday: 'lanternFestival', month: 1, day: 15, days: 1, eve: false },
  { holiday: 'dragonBoatFestival', month: 5, day: 5, days: 1, eve: false },
  { holiday: 'midAutumnFestival', month: 8, day: 15, days: 2, eve: false },
  { holiday: 'qixiFestival', month: 7, day: 7, days: 1, eve: false },
  { holiday: 'zhongyuanFestival', month: 7, day: 15, days: 1, eve: false },
  { holiday: 'doubleNinthFestival', month: 9, day: 9, days: 1, eve: false },
  { holiday: 'labaFestival', month: 12, day: 8, days: 1, eve: false },
];

// Calendar days are compared as day numbers, so a daylight-saving change inside a holiday
// cannot move its end.
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
}

function ruleStart(rule: LunarHolidayRule, lunarYear: number): number {
  let solar = Lunar.fromYmd(lunarYear, rule.month, rule.day).getSolar();
  if (rule.eve) solar = solar.next(-1);
  return dayNumber(solar.getYear(), solar.getMonth(), solar.getDay());
}

/** The lunar festival on the local calendar day of `date`, or undefined. */
export function checkLunarHoliday(date: Date): HolidayType | undefined {
  const year = date.getFullYear();
  const today = dayNumber(year, date.getMonth() + 1, date.getDate());
  // The previous lunar year reaches into January and February (its Laba festival and eve).
  for (const lunarYear of [year, year - 1]) {
    for (const rule of lunarRules) {
      let start: number;
      try {
        start = ruleStart(rule, lunarYear);
      } catch {
        continue;
      }
      if (today >= start && today <= start + rule.days - 1) return rule.holiday;
    }
  }
  return undefined;
}

/** The holiday on the local calendar day of `date`, or undefined; Gregorian dates win. */
export function checkHoliday(date: Date): HolidayType | undefined {
  const month = date.getMonth() + 1;
  const day = date.getDate();
  if (month === 4 && day === 1) return 'aprilFools';
  if (month === 12 && day >= 24 && day <= 26) return 'christmas';
  if (month === 10 && day === 31) return 'halloween';
  if ((month === 12 && day === 31) || (month === 1 && day === 1)) return 'newYear';
  if (month === 2 && day === 14) return 'valentine';
  return checkLunarHoliday(date);
}

/**
 * `count` emojis shared out by weight with the largest-remainder rule, each entry's emojis
 * together, in the order of the weights. Quotas are divided in double precision, and that
 * rounding decides ties that exact arithmetic would call equal.
 */
export function buildWeightedEmojis(entries: readonly EmojiWeight[], count: number): string[] {
  const total = entries.reduce((sum, entry) => sum + entry.weight, 0);
  if (count <= 0 || total <= 0) return [];
  const quotas = entries.map((entry) => (count * entry.weight) / total);
  const counts = quotas.map((quota) => Math.floor(quota));
  const missing = count - counts.reduce((sum, value) => sum + value, 0);
  if (missing > 0) {
    const byRemainder = quotas
      .map((quota, index) => ({ index, remainder: quota - Math.floor(quota) }))
      .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
    for (const { index } of byRemainder.slice(0, missing)) {
      counts[index] = (counts[index] ?? 0) + 1;
    }
  }
  return entries.flatMap((entry, index) => Array<string>(counts[index] ?? 0).fill(entry.emoji));
}

/** How many emojis a holiday's list holds. */
export const holidayEmojiListLength = 100;

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let index = items.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [items[index], items[other]] = [items[other] as T, items[index] as T];
  }
  return items;
}

/**
 * 100 emojis in random order: every entry of weight 1 or more once, the rest of the places
 * shared out by weight among those entries.
 */
export function emojiListOf(
  entries: readonly EmojiWeight[],
  random: () => number = Math.random,
): string[] {
  const kept = entries.filter((entry) => entry.weight >= 1);
  const list = kept.map((entry) => entry.emoji);
  if (list.length < holidayEmojiListLength && kept.length > 0) {
    list.push(...buildWeightedEmojis(kept, holidayEmojiListLength - list.length));
  }
  return shuffle(list, random);
}

export const HolidayType = {
  ...holidayNames,
  /** The holiday's emojis with their weights. */
  emojiWeights: (holiday: HolidayType): readonly EmojiWeight[] => emojiWeights[holiday],
  checkHoliday,
  /** A new, shuffled list of the holiday's 100 emojis. */
  generateEmojiList: (holiday: HolidayType, random: () => number = Math.random): string[] =>
    emojiListOf(emojiWeights[holiday], random),
} as const;
