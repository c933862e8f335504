/*
 * Checks how timetable settings are read from and written to a storage box: key names, defaults,
 * the forms a display mode may have, and the reminder's JSON. settingsWith pairs an in-memory box
 * with a container that uses it, so a test can compare the raw stored value with the decoded one.
 */
import { ProviderContainer, overrideWithValue, type JsonValue } from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { describe, expect, it } from 'vitest';
import { SettingsTimetable } from './settings-timetable';
import { TimetableLessonReminderConfig } from './timetable-lesson-reminder-config';

/**
 * Entries are in the box before the container exists, so the first read already sees them. Each
 * call makes a new pair, and tests share no settings.
 */
function settingsWith(entries: [string, JsonValue][] = []) {
  const box = new MemoryHiveBox('settings', entries);
  return { box, container: new ProviderContainer([overrideWithValue(settingsBox, box)]) };
}

describe('SettingsTimetable', () => {
  it('keeps every field under "timetable@<key>"', () => {
    // Ties each stored key to its property name. A renamed property would look under another key
    // and miss values stored before.
    expect(Object.entries(SettingsTimetable).map(([name, field]) => [name, field.key])).toEqual(
      Object.keys(SettingsTimetable).map((name) => [name, `timetable@${name}`]),
    );
  });

  it('reads the defaults while nothing is stored', () => {
    const { container } = settingsWith();
    expect(container.read(SettingsTimetable.autoUseImported)).toBe(true);
    expect(container.read(SettingsTimetable.liveStatusFloatingCard)).toBe(true);
    expect(container.read(SettingsTimetable.hideFreeWeekendsInWeeklyView)).toBe(false);
    expect(container.read(SettingsTimetable.displayMode)).toBe('weekly');
    expect(container.read(SettingsTimetable.selectedTimetableId)).toBeNull();
    expect(container.read(SettingsTimetable.selectedPalette)).toBeNull();
    expect(container.read(SettingsTimetable.wallpaper).toConfig().visible).toBe(false);
    expect(container.read(SettingsTimetable.lessonReminder).durationBeforeLesson).toBe(900_000);
  });

  it.each<[JsonValue, string]>([
    [0, 'weekly'],
    [1, 'daily'],
    [7, 'weekly'],
    ['daily', 'daily'],
    ['monthly', 'weekly'],
    [true, 'weekly'],
  ])('reads a stored display mode %j as %s', (stored, mode) => {
    // Numbers and names are both understood: 1 and 'daily' give daily. An unknown number such as
    // 7, an unknown name or a boolean falls back to weekly instead of failing.
    const { container } = settingsWith([['timetable@displayMode', stored]]);
    expect(container.read(SettingsTimetable.displayMode)).toBe(mode);
  });

  it('writes the display mode by its name and reads it back', async () => {
    const { box, container } = settingsWith();
    await container.read(SettingsTimetable.displayMode.notifier).set('daily');
    // Numbers are accepted on reading only; a write stores the name.
    expect(box.get('timetable@displayMode')).toBe('daily');
    expect(container.read(SettingsTimetable.displayMode)).toBe('daily');
  });

  it('stores the reminder default with its lead time in microseconds', async () => {
    const { box, container } = settingsWith();
    const notifier = container.read(SettingsTimetable.lessonReminder.notifier);
    await notifier.set(new TimetableLessonReminderConfig());
    // The config holds milliseconds but the box holds microseconds: 900,000 × 1,000 = 900,000,000.
    // Both directions must keep this factor, or stored lead times change their meaning.
    expect(box.get('timetable@lessonReminder')).toBe(
      '{"enable":false,"durationBeforeLesson":900000000}',
    );
  });

  it('reads a lead time of 900000000 microseconds as 15 minutes', () => {
    const { container } = settingsWith([
      ['timetable@lessonReminder', '{"enable":true,"durationBeforeLesson":900000000}'],
    ]);
    // The way back divides: 900,000,000 / 1,000 = 900,000 ms, which is 15 × 60,000.
    const config = container.read(SettingsTimetable.lessonReminder);
    expect(config).toEqual(
      new TimetableLessonReminderConfig({ enable: true, durationBeforeLesson: 15 * 60_000 }),
    );
  });
});
