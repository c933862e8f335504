import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { Weekday } from './weekday';

describe('Weekday', () => {
  it('lists the days from Monday with indices 0 to 6', () => {
    expect(Weekday.values).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    expect(Weekday.values.map((day) => Weekday.index(day))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(Weekday.values.map((day) => Weekday.fromIndex(Weekday.index(day)))).toEqual(
      Weekday.values,
    );
  });

  it.each([
    [0, 'monday'],
    [6, 'sunday'],
    [3, 'thursday'],
    [9, 'monday'],
    [-1, 'monday'],
    [7, 'monday'],
    [2.5, 'monday'],
    ['friday', 'friday'],
    ['Friday', 'monday'],
    ['', 'monday'],
    [null, 'monday'],
    [true, 'monday'],
    [['sunday'], 'monday'],
  ])('reads %j as %s', (json, day) => {
    expect(Weekday.fromJson(json)).toBe(day);
  });

  it('writes the member name', () => {
    expect(Weekday.values.map((day) => Weekday.fromJson(Weekday.toJson(day)))).toEqual(
      Weekday.values,
    );
  });

  it.each([['Monday'], ['mon'], [' monday'], ['']])('byName refuses %j', (name) => {
    expect(() => Weekday.byName(name)).toThrow(ArgumentError);
  });

  it('byName gives the day of its exact name', () => {
    expect(Weekday.byName('saturday')).toBe('saturday');
  });

  it.each([[7], [-1], [1.5]])('fromIndex refuses %j', (index) => {
    expect(() => Weekday.fromIndex(index)).toThrow(ArgumentError);
  });
});
