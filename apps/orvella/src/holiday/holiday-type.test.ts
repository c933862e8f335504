/*
 * Pins three things: which calendar days count as holidays, how weights turn into emoji lists, and
 * how the falling emojis move. Dates go through checkHoliday, which tries the Gregorian days
 * before the lunar rules. Lists made by generateEmojiList are shuffled, so they are compared by
 * counts, while buildWeightedEmojis keeps its order and is compared directly. The rain runs on
 * real randomness, so its limits have to hold for whatever is drawn.
 */
import { describe, expect, it } from 'vitest';
import { EmojiRain } from './emoji-rain';
import {
  HolidayType,
  buildWeightedEmojis,
  checkHoliday,
  emojiListOf,
  type EmojiWeight,
} from './holiday-type';

/**
 * Takes the month as 1 to 12 and builds a local time, since the rules read local calendar days.
 * Cases that pass hour 0 or 23 check that a holiday covers its whole day.
 */
const on = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour);

function countsOf(list: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const emoji of list) counts[emoji] = (counts[emoji] ?? 0) + 1;
  return counts;
}

describe('checkHoliday', () => {
  it.each([
    [on(2025, 4, 1), 'aprilFools'],
    [on(2025, 12, 24), 'christmas'],
    [on(2025, 12, 25), 'christmas'],
    [on(2025, 12, 26, 23), 'christmas'],
    [on(2025, 10, 31, 0), 'halloween'],
    [on(2025, 12, 31), 'newYear'],
    [on(2026, 1, 1), 'newYear'],
    [on(2026, 2, 14), 'valentine'],
    [on(2025, 12, 23), undefined],
    [on(2026, 1, 2), undefined],
    [on(2025, 6, 15), undefined],
  ])('gives %s the holiday %s', (date, holiday) => {
    expect(checkHoliday(date)).toBe(holiday);
  });

  // The lunar year is tried as the Gregorian year first, then the one before. Laba on 2026-01-26
  // is found only in lunar 2025, but Laba on 2022-12-30 already in lunar 2022.
  it.each([
    // 2024's twelfth month has 30 days, 2025's 29: the eve is the day before lunar 1/1 in both.
    [on(2024, 2, 9), 'springFestivalEve'],
    [on(2025, 1, 28), 'springFestivalEve'],
    [on(2026, 2, 16), 'springFestivalEve'],
    // Three days of spring festival, then none.
    [on(2026, 2, 17), 'springFestival'],
    [on(2026, 2, 18), 'springFestival'],
    [on(2026, 2, 19, 23), 'springFestival'],
    [on(2026, 2, 20), undefined],
    [on(2026, 3, 3), 'lanternFestival'],
    [on(2025, 5, 31), 'dragonBoatFestival'],
    [on(2025, 8, 29), 'qixiFestival'],
    [on(2025, 9, 6), 'zhongyuanFestival'],
    // Two days of mid-autumn.
    [on(2025, 10, 6), 'midAutumnFestival'],
    [on(2025, 10, 7), 'midAutumnFestival'],
    [on(2025, 10, 8), undefined],
    [on(2025, 10, 29), 'doubleNinthFestival'],
    // Laba of the previous lunar year, in January.
    [on(2026, 1, 26), 'labaFestival'],
    [on(2025, 1, 7), 'labaFestival'],
    [on(2022, 12, 30), 'labaFestival'],
  ])('gives %s the lunar holiday %s', (date, holiday) => {
    expect(checkHoliday(date)).toBe(holiday);
  });

  it.each([
    // Lunar 2011/12/8 and the spring festival of 2010 fall on Gregorian holidays, which win.
    [on(2012, 1, 1), 'newYear'],
    [on(2010, 2, 14), 'valentine'],
    [on(2010, 2, 15), 'springFestival'],
  ])('lets the Gregorian holiday win on %s (%s)', (date, holiday) => {
    expect(checkHoliday(date)).toBe(holiday);
  });
});

describe('buildWeightedEmojis', () => {
  it('gives the lantern festival’s two extra places to 🍡 and 🥣, by double rounding', () => {
    // One place each leaves 96 to share by 4, 3, 1, 1 out of 9: 42.67, 32, 10.67, 10.67. The
    // floors sum to 94. In doubles the remainder of 10.67 comes out slightly above that of 42.67,
    // so reordering the arithmetic can move the two spare places to 🏮.
    const list = HolidayType.generateEmojiList('lanternFestival');
    expect(list).toHaveLength(100);
    expect(countsOf(list)).toEqual({ '🏮': 43, '✨': 33, '🍡': 12, '🥣': 12 });
  });

  it('shares out the April Fools list by largest remainder', () => {
    // After one place each, 93 are shared over a total weight of 15. The floors sum to 90, and the
    // three spare places go to ✨ (24.8), 🎈 and ❓ (18.6 each).
    expect(countsOf(HolidayType.generateEmojiList('aprilFools'))).toEqual({
      '🃏': 13,
      '🎈': 20,
      '🐟': 7,
      '😜': 7,
      '❓': 20,
      '✨': 26,
      '🤡': 7,
    });
  });

  it('gives every holiday 100 emojis with each of its emojis at least once', () => {
    for (const holiday of HolidayType.values) {
      const list = HolidayType.generateEmojiList(holiday);
      expect(list).toHaveLength(100);
      const counts = countsOf(list);
      for (const { emoji } of HolidayType.emojiWeights(holiday)) {
        expect(counts[emoji]).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('keeps each entry’s emojis together in the order of the weights', () => {
    const entries: EmojiWeight[] = [
      { emoji: 'a', weight: 1 },
      { emoji: 'b', weight: 2 },
    ];
    // The quotas are 1.33 and 2.67, so the one spare place goes to b.
    expect(buildWeightedEmojis(entries, 4).join('')).toBe('abbb');
  });

  // A total weight of 0 must return early, as the quotas would otherwise be 0 / 0.
  it.each([
    [[{ emoji: 'a', weight: 1 }], 0],
    [[{ emoji: 'a', weight: 0 }], 5],
    [[], 5],
  ])('gives nothing for %j and %d places', (entries, count) => {
    expect(buildWeightedEmojis(entries, count)).toEqual([]);
  });

  it('leaves out an emoji of weight 0 from both passes', () => {
    const list = emojiListOf([
      { emoji: '🏮', weight: 2 },
      { emoji: '🎃', weight: 0 },
      { emoji: '✨', weight: 1 },
    ]);
    expect(list).toHaveLength(100);
    expect(list).not.toContain('🎃');
  });

  it('uses the emoji presentation selector where the table asks for it', () => {
    const emojis = HolidayType.values.flatMap((holiday) =>
      HolidayType.emojiWeights(holiday).map(({ emoji }) => emoji),
    );
    for (const symbol of ['\u2744', '\u{1F578}', '\u{1F577}', '\u{1F56F}', '\u26F0']) {
      // Without this check a symbol missing from the table would pass, as the loop below would
      // have nothing to test.
      expect(emojis.filter((emoji) => emoji.startsWith(symbol))).not.toHaveLength(0);
      for (const emoji of emojis.filter((emoji) => emoji.startsWith(symbol))) {
        // Spreading splits by code point, so a symbol beyond U+FFFF still counts as one element.
        expect([...emoji]).toEqual([symbol, '\uFE0F']);
      }
    }
  });
});

describe('EmojiRain', () => {
  it('keeps 68 emojis in the air and starts each that leaves the bottom again at the top', () => {
    const rain = new EmojiRain(['🏮', '✨']);
    rain.resize(360, 640);
    expect(rain.particles).toHaveLength(68);
    // The slowest emoji falls 54 px a second and has at most about 1340 px to go, so within 40
    // steps each one has left the bottom at least once.
    for (let second = 0; second < 40; second += 1) {
      rain.step(1);
      for (const particle of rain.particles) {
        expect(particle.y - particle.size).toBeLessThanOrEqual(640);
        expect(particle.x).toBeGreaterThanOrEqual(-particle.size - 100);
        expect(particle.x).toBeLessThanOrEqual(360 + particle.size + 100);
      }
    }
    expect(rain.particles).toHaveLength(68);
  });

  it('stays empty without emojis or without room', () => {
    const none = new EmojiRain([]);
    none.resize(360, 640);
    expect(none.particles).toEqual([]);
    const flat = new EmojiRain(['✨']);
    // A field without area creates no particles, so a later resize with room can still fill it.
    flat.resize(0, 0);
    expect(flat.particles).toEqual([]);
  });
});
