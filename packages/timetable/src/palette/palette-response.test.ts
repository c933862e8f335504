/*
 * Covers the palette model from its built-in instance to the one selected in the settings. The
 * first groups check the classic colours, how courses are spread over them, and the JSON form with
 * its defaults and refusals. The last group reads `selectedPalette` from a container with an
 * in-memory settings box, and so runs the same JSON reader behind the provider.
 */
import { ProviderContainer, overrideWithValue, type JsonObject } from '@orvella/common';
import { errorService, settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { collectingErrorService } from '../testing/board-test-kit';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { TimetablePaletteResolver, emptyPaletteColor } from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { BuiltinTimetablePalettes } from './builtin-timetable-palettes';
import { PaletteData, PaletteResponse } from './palette-response';
import { selectedPalette } from './selected-palette';

const classic = BuiltinTimetablePalettes.classic;
/**
 * The mask drops the alpha byte, so 0xffa7d99b gives "#A7D99B"; the padding keeps leading zeros,
 * which toString would lose.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/**
 * Every key is present and the dates are in the exact form toISOString writes, so a round trip can
 * be compared as a whole. The light colour is half transparent, which shows that alpha survives
 * too.
 */
const paletteJson: JsonObject = {
  id: 'p-1',
  name: '晴天',
  isSystem: false,
  isPublic: true,
  useCount: 12,
  data: {
    colors: [
      {
        light: { color: 0x80112233, text: 0xff000000 },
        dark: { color: 0xff356a21, text: 0xffffffff },
      },
    ],
  },
  uploader: { id: 'u-1', nickname: '岚', avatarUrl: 'https://img.test/u.png' },
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
};

describe('BuiltinTimetablePalettes.classic', () => {
  it('is "经典", a system palette of eleven opaque pairs with black and white text', () => {
    expect([
      classic.id,
      classic.name,
      classic.isSystem,
      classic.isPublic,
      classic.useCount,
    ]).toEqual(['297a0b7c-ef53-4d5e-a76b-ac678f3e9386', '经典', true, false, 0]);
    expect(classic.uploader).toBeUndefined();
    expect(classic.createdAt).toEqual(new Date(2024, 0, 1));
    const colors = classic.data.colors;
    expect(colors).toHaveLength(11);
    expect([hex(colors[0]!.light.color.toArgb()), hex(colors[0]!.dark.color.toArgb())]).toEqual([
      '#A7D99B',
      '#356A21',
    ]);
    for (const { light, dark } of colors) {
      expect([light.color.alpha, dark.color.alpha]).toEqual([1, 1]);
      expect([light.text.toArgb(), dark.text.toArgb()]).toEqual([0xff000000, 0xffffffff]);
    }
  });

  it('gives twelve courses eleven different pairs and the twelfth the pair of its id mod 11', () => {
    // The ids run from 100 to 111, one course more than there are pairs. The last takes index 111
    // % 11 = 1.
    const courses = Array.from({ length: 12 }, (_, index) => aCourse({ id: 100 + index }));
    const resolver = new TimetablePaletteResolver(aTimetable({ courses }));
    const colors = courses.map((course) => resolver.resolveColor(classic, course));
    // A Set tells objects apart by identity, so a size of eleven means eleven separate pair
    // objects of the palette.
    expect(new Set(colors.slice(0, 11)).size).toBe(11);
    expect(colors[11]).toBe(classic.data.colors[111 % 11]);
  });
});

describe('PaletteResponse JSON', () => {
  it('writes every key back as it was read, dates in UTC', () => {
    expect(PaletteResponse.fromJson(paletteJson).toJson()).toEqual(paletteJson);
  });

  it('reads only "id", "name" and "data" with the defaults and the time of reading', () => {
    // Taken before reading, as a lower bound for the defaulted dates; both may fall in the same
    // millisecond, hence "or equal".
    const before = Date.now();
    // A count of null is treated like a missing one and reads as 0.
    const palette = PaletteResponse.fromJson({
      id: 'p',
      name: 'n',
      data: { colors: [] },
      useCount: null,
    });
    expect([palette.isSystem, palette.isPublic, palette.useCount, palette.uploader]).toEqual([
      false,
      false,
      0,
      undefined,
    ]);
    expect(palette.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(palette.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(palette.toJson()['uploader']).toBeNull();
  });

  it('cuts a fractional use count to an integer', () => {
    expect(PaletteResponse.fromJson({ ...paletteJson, useCount: 12.9 }).useCount).toBe(12);
  });

  // In order: no id, no name, no data, an id that is a number, a colour without its dark half, and
  // a date that cannot be parsed. Nested readers have to fail with the same "Invalid " start as
  // the outer one.
  it.each([
    [{ name: 'n', data: { colors: [] } }],
    [{ id: 'p', data: { colors: [] } }],
    [{ id: 'p', name: 'n' }],
    [{ id: 3, name: 'n', data: { colors: [] } }],
    [{ id: 'p', name: 'n', data: { colors: [{ light: { color: 1, text: 1 } }] } }],
    [{ id: 'p', name: 'n', data: { colors: [] }, createdAt: 'yesterday' }],
  ])('refuses %j', (json) => {
    expect(() => PaletteResponse.fromJson(json)).toThrow(/^Invalid /);
  });

  it('names its class and fields in its text', () => {
    expect(classic.toString()).toMatch(
      /^PaletteResponse\(id: 297a0b7c-.*, name: 经典, isSystem: true,/,
    );
  });
});

describe('safeGetColor', () => {
  it('counts round the palette both ways, and gives the empty pair without colours', () => {
    const colors = classic.data.colors;
    // With eleven colours, 11 wraps to the first and -1 to the last, at index 10.
    expect([classic.safeGetColor(11), classic.safeGetColor(-1)]).toEqual([colors[0], colors[10]]);
    expect(classic.copyWith({ data: new PaletteData([]) }).safeGetColor(3)).toBe(emptyPaletteColor);
  });
});

describe('selectedPalette', () => {
  // Each call builds its own box and container, so no test sees another's stored palette. Without
  // an argument the box is empty, as before any choice was made.
  function containerWith(stored?: string) {
    const box = new MemoryHiveBox(
      'settings',
      stored === undefined ? [] : [['timetable@selectedPalette', stored]],
    );
    const { errors, reported } = collectingErrorService();
    const container = new ProviderContainer([
      overrideWithValue(settingsBox, box),
      overrideWithValue(errorService, errors),
    ]);
    return { container, reported };
  }

  it('is the stored palette, else "经典"', () => {
    // The built-in palette is one shared object and is compared by identity; a stored one is
    // parsed into a new object, so it is compared by value.
    expect(containerWith().container.read(selectedPalette)).toBe(classic);
    const stored = containerWith(JSON.stringify(paletteJson)).container.read(selectedPalette);
    expect(stored.equals(PaletteResponse.fromJson(paletteJson))).toBe(true);
  });

  it('falls back to "经典" for a stored palette it cannot read, and reports it', () => {
    // This is valid JSON but lacks the name and the data, so it is the palette reader that refuses
    // it, not JSON.parse.
    const { container, reported } = containerWith('{"id":"p"}');
    expect(container.read(selectedPalette)).toBe(classic);
    expect(String(reported[0])).toMatch(/Invalid PaletteResponse/);
  });
});
