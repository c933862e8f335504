/*
 * Tests how the app's preferences turn typed values into stored text and back. Most tests load the
 * preferences over an in-memory store, then check either the raw text under each key or what the
 * getters return. Seeded stores cover text that cannot be parsed, a replaced write method covers
 * failure, and a map-backed web storage shows the keys as they reach the browser.
 */
import { parseAppVersion } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { AppPreferences, appPreferenceKeys } from './app-preferences';
import { MemoryPreferencesStore, webPreferencesStore, type WebStorage } from './preferences-store';

describe('AppPreferences', () => {
  it('writes every value as text under its own key', async () => {
    const store = new MemoryPreferencesStore();
    const preferences = await AppPreferences.load(store);
    // The milliseconds are there on purpose: the text must keep them for the reread time to be
    // equal.
    const time = new Date('2026-06-09T10:20:30.456Z');
    await preferences.setUuid('0190c1a2-0000-7000-8000-000000000001');
    await preferences.setFirstInstallTime(time);
    await preferences.setCurrentInstallTime(time);
    await preferences.setFirstInstallVersion(parseAppVersion('3.2.1+57'));
    await preferences.setLastVersion(parseAppVersion('3.2.2-beta.1'));
    // Fractions are dropped, not rounded: 1024.7 by 768.2 is stored as "1024,768", where rounding
    // would give 1025.
    await preferences.setLastWindowSize({ width: 1024.7, height: 768.2 });

    expect(Object.fromEntries(store.values)).toMatchObject({
      'zadi.mykel.KelZadi.uuid': '0190c1a2-0000-7000-8000-000000000001',
      'zadi.mykel.KelZadi.firstInstallVersion': '3.2.1+57',
      'zadi.mykel.KelZadi.lastVersion': '3.2.2-beta.1',
      'zadi.mykel.KelZadi.lastWindowSize': '1024,768',
    });
    // The time is written with a numeric offset, which depends on the machine's zone, so only its
    // shape and the milliseconds are checked.
    expect(store.values.get(appPreferenceKeys.installTime)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.456[+-]\d\d:\d\d$/,
    );

    // A second load reads what the store holds.
    const reread = await AppPreferences.load(new MemoryPreferencesStore(store.values));
    // Compares instants: the stored offset brings the text back to the same moment in whatever
    // zone the test runs.
    expect(reread.getFirstInstallTime()).toEqual(time);
    expect(reread.getCurrentInstallTime()).toEqual(time);
    expect(reread.getLastVersion()?.format()).toBe('3.2.2-beta.1');
    expect(reread.getFirstInstallVersion()?.build).toEqual(['57']);
    expect(reread.getLastWindowSize()).toEqual({ width: 1024, height: 768 });
  });

  // Each seeded text fails in its own way: a word for a time, month 13, letters for a version,
  // empty text, and three numbers where a size has two. The uuid is not seeded at all.
  it('reads unreadable values as absent', async () => {
    const preferences = await AppPreferences.load(
      new MemoryPreferencesStore([
        [appPreferenceKeys.installTime, 'yesterday'],
        [appPreferenceKeys.currentInstallTime, '2026-13-45T99:00:00'],
        [appPreferenceKeys.firstInstallVersion, 'x.y'],
        [appPreferenceKeys.lastVersion, ''],
        [appPreferenceKeys.lastWindowSize, '1280,720,1'],
      ]),
    );
    expect(preferences.getFirstInstallTime()).toBeUndefined();
    expect(preferences.getCurrentInstallTime()).toBeUndefined();
    expect(preferences.getFirstInstallVersion()).toBeUndefined();
    expect(preferences.getLastVersion()).toBeUndefined();
    expect(preferences.getLastWindowSize()).toBeUndefined();
    expect(preferences.getUuid()).toBeUndefined();
  });

  it('is one instance per store, and a failed write changes nothing', async () => {
    const store = new MemoryPreferencesStore([[appPreferenceKeys.uuid, 'kept']]);
    const preferences = await AppPreferences.load(store);
    // Loading again with the same store object returns the very same instance, so two callers
    // cannot hold differing values.
    expect(await AppPreferences.load(store)).toBe(preferences);

    // Replaced after the load, so that only the write fails.
    store.set = () => Promise.reject(new Error('disk full'));
    await expect(preferences.setUuid('new')).rejects.toThrow('disk full');
    // The getter still gives the old value, so memory and store agree after a failed write.
    expect(preferences.getUuid()).toBe('kept');
  });

  it('keeps the keys as they are in the web storage', async () => {
    const items = new Map<string, string>();
    const storage: WebStorage = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
    const preferences = await AppPreferences.load(webPreferencesStore(() => storage));
    await preferences.setUuid('device');
    // Comparing the whole map shows that the key gets no prefix and that nothing else is written.
    expect([...items]).toEqual([['zadi.mykel.KelZadi.uuid', 'device']]);
  });
});
