/*
 * Checks the reading, writing and matching rules of the ads configuration, and the measurements
 * computed for the placeholder. The matching table runs patterns against keys, with the
 * payment-code key as its main example. The configuration tests send plain JSON through fromJson
 * and back through toJson, then separate input that is read with a fallback from input that throws
 * a FormatError. The layout tests call a function of width and height alone, so they need no
 * rendering.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { AdBannerConfigEntry, AdsConfig, isOrvellaBannerConfig } from './ads-config';
import { adPlaceholderLayout } from './ad-placeholder-layout';

/**
 * Can be taken off its object because it does not use this.
 */
const { matchSlotKey } = AdBannerConfigEntry;
const payCode = '70413.校园一卡通.付款码.顶部';

describe('matchSlotKey', () => {
  // The result depends on which check comes first. In "70413.校园一卡通.#.底部" the "#" returns true at
  // the third segment, so 底部 is not compared. "70413.#" against "70413" runs out of key at index 1
  // before the "#" is looked at, so "#" needs at least one segment. An empty string splits into
  // one empty segment, which is why two empty strings match.
  it.each([
    ['70413.校园一卡通.付款码.顶部', payCode, true],
    ['70413.*.付款码.顶部', payCode, true],
    ['70413.#', payCode, true],
    ['#', payCode, true],
    ['70413.校园一卡通.#.底部', payCode, true],
    ['70413.校园一卡通', payCode, false],
    ['70413.校园一卡通.付款码.顶部.#', payCode, false],
    ['70413.校园一卡通.宿舍电费.*', payCode, false],
    ['70413.#', '70413', false],
    ['*', '70413', true],
    ['*', '70413.x', false],
    ['', '', true],
    ['', 'a', false],
    ['70413.校园一卡通.付款码.顶部', '70413.校园一卡通.付款码.Top', false],
    ['dev.app-bar.*', 'dev.app-bar.320x50', true],
  ])('"%s" against "%s": %s', (pattern, key, result) => {
    expect(matchSlotKey(pattern, key)).toBe(result);
  });
});

/**
 * The keys stand in the order readBannerConfig writes them; the comparisons of JSON text below
 * would fail on another order.
 */
const ad = { id: 'a1', imageUrl: 'https://ads.example/a1.png', clickUrl: 'https://ads.example' };

describe('AdsConfig', () => {
  it('reads what it writes, in the order of its keys', () => {
    const json = {
      isGloballyEnabled: true,
      banners: [
        { keyMatcher: 'dev.#', config: { size: '300x45', ads: [ad], type: 'orvella' } },
        { keyMatcher: '#', config: { type: 'disabled' } },
      ],
    };
    const config = AdsConfig.fromJson(json);
    expect(AdsConfig.toJson(config)).toEqual(json);
    // toEqual ignores the order of keys, so the texts are compared as well. The providers compare
    // entries by their JSON text, where another order would count as a change.
    expect(JSON.stringify(AdsConfig.toJson(config))).toBe(JSON.stringify(json));
    // Stored as it is read.
    expect(JSON.stringify(config)).toBe(JSON.stringify(json));
  });

  // What is unknown here costs one slot its ads or its size, not the whole configuration: "999x1"
  // becomes 320x50, "video" stays as the type, and a missing type becomes "unknown".
  it.each([
    ['a size outside the eight', { type: 'orvella', size: '999x1', ads: [] }, '320x50'],
    ['an unknown type, keeping its text', { type: 'video' }, 'video'],
    ['no type', {}, 'unknown'],
  ])('reads %s without failing', (_case, config, expected) => {
    const [entry] = AdsConfig.fromJson({
      isGloballyEnabled: true,
      banners: [{ keyMatcher: '#', config }],
    }).banners;
    const read = entry?.config;
    // An orvella config is judged by its size, the others by their type, so one expected column
    // serves all the cases.
    expect(read !== undefined && isOrvellaBannerConfig(read) ? read.size : read?.type).toBe(
      expected,
    );
  });

  // One bad entry fails the whole read, because fromJson maps over the banners without catching.
  // The switch is not converted either: the text "true" is refused.
  it.each([
    ['no global switch', { banners: [] }],
    ['a global switch that is text', { isGloballyEnabled: 'true', banners: [] }],
    ['banners that are no list', { isGloballyEnabled: true, banners: {} }],
    ['an entry without a pattern', { isGloballyEnabled: true, banners: [{ config: {} }] }],
    [
      'an orvella config without a size',
      {
        isGloballyEnabled: true,
        banners: [{ keyMatcher: '#', config: { type: 'orvella', size: null, ads: [] } }],
      },
    ],
    [
      'an ad without a link',
      {
        isGloballyEnabled: true,
        banners: [
          {
            keyMatcher: '#',
            config: { type: 'orvella', size: '300x45', ads: [{ id: 'a', imageUrl: 'x' }] },
          },
        ],
      },
    ],
  ])('refuses %s', (_case, json) => {
    expect(() => AdsConfig.fromJson(json)).toThrow(FormatError);
  });
});

describe('adPlaceholderLayout', () => {
  it('lays a 300 by 45 strip out compactly', () => {
    const layout = adPlaceholderLayout(300, 45);
    expect(layout).toMatchObject({
      compact: true,
      showTagline: false,
      titleFontSize: 22,
      dotColumns: 4,
      dotRows: 4,
    });
    expect(layout.logoSize).toBeCloseTo(27.9);
    expect(layout.stripes).toHaveLength(7);
    expect(layout.dotMatrices).toHaveLength(1);
    expect(layout.accentLines).toHaveLength(1);
  });

  it('lays a 345 by 194 card out roomily', () => {
    const layout = adPlaceholderLayout(345, 194);
    expect(layout).toMatchObject({
      compact: false,
      showTagline: true,
      titleFontSize: 44,
      logoSize: 82,
      dotColumns: 6,
      dotRows: 6,
    });
    expect(layout.padding).toBeCloseTo(27.6);
    expect(layout.stripes).toHaveLength(8);
    expect(layout.dotMatrices).toHaveLength(2);
    expect(layout.accentLines).toHaveLength(2);
  });

  // The cases sit on the limits. Width 260 is compact even at height 100, and height 56 is compact
  // even at width 300, while 261 by 57, one more on both sides, is not. The tagline does not
  // follow from compact: 260 by 68 has both.
  it.each([
    [260, 100, true, true],
    [300, 56, true, false],
    [260, 68, true, true],
    [261, 57, false, false],
  ])('at %d by %d: compact %s, tagline %s', (w, h, compact, tagline) => {
    expect(adPlaceholderLayout(w, h)).toMatchObject({ compact, showTagline: tagline });
  });

  it.each([
    [100, 4],
    [500, 10],
  ])('draws between 4 and 10 stripes: width %d gives %d', (w, count) => {
    expect(adPlaceholderLayout(w, 100).stripes).toHaveLength(count);
  });
});
