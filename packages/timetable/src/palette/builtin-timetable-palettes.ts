/*
 * Turns a table of eleven ARGB pairs into the built-in palette, each row becoming one
 * AdaptiveColor with a light and a dark cell. It is built once, when the module loads, so every
 * reader gets the same object and can compare it by identity.
 */
import { AdaptiveColor, CellColor, Color } from '@orvella/timetable-common';
import { PaletteData, PaletteResponse } from './palette-response';

// Light background, dark background: the light cells carry black text, the dark cells white.
const classicPairs: readonly (readonly [number, number])[] = [
  [0xffa7d99b, 0xff356a21],
  [0xffcbe3ef, 0xff00739b],
  [0xffffa6bb, 0xff8e2f56],
  [0xffb8a4ea, 0xff50378a],
  [0xffecab8a, 0xffac5029],
  [0xffeeb6d3, 0xff80002d],
  [0xffeadea1, 0xff7c5800],
  [0xff92c7b8, 0xff006b5f],
  [0xffaaccd8, 0xff004e5f],
  [0xffffd7f5, 0xff7c157a],
  [0xffd9dc89, 0xff616200],
];

/**
 * Months count from zero, so this is 1 January 2024, at midnight local time; its UTC text
 * therefore depends on the time zone.
 */
const classicDate = new Date(2024, 0, 1);

export const BuiltinTimetablePalettes = {
  /** "经典", used whenever no palette is stored. */
  classic: new PaletteResponse({
    id: '297a0b7c-ef53-4d5e-a76b-ac678f3e9386',
    name: '经典',
    isSystem: true,
    isPublic: false,
    useCount: 0,
    data: new PaletteData(
      classicPairs.map(
        ([light, dark]) =>
          new AdaptiveColor({
            light: CellColor.light(Color.fromArgb(light)),
            dark: CellColor.dark(Color.fromArgb(dark)),
          }),
      ),
    ),
    createdAt: classicDate,
    updatedAt: classicDate,
  }),
} as const;
