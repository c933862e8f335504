// The app's own facts in the preferences store: device id, install times, versions and the last
// desktop window size. The keys keep the prefix of an earlier application id, so installs made
// under it keep their device id.
import { schemaOnFirstUse } from '@orvella/common';
import { localIsoDateTime, type SemVer } from '@orvella/shell-common';
import { z } from 'zod/mini';
import type { PreferencesStore } from './preferences-store';
import { tryParseVersion, versionText } from './version';
import { windowSizeFromText, windowSizeToText, type WindowSize } from './window-size';

const keyPrefix = 'zadi.mykel.KelZadi.';

export const appPreferenceKeys = {
  uuid: `${keyPrefix}uuid`,
  installTime: `${keyPrefix}installTime`,
  firstInstallVersion: `${keyPrefix}firstInstallVersion`,
  currentInstallTime: `${keyPrefix}currentInstallTime`,
  lastVersion: `${keyPrefix}lastVersion`,
  lastWindowSize: `${keyPrefix}lastWindowSize`,
} as const;

type AppPreferenceKey = (typeof appPreferenceKeys)[keyof typeof appPreferenceKeys];

const isoDateTime = schemaOnFirstUse(() => z.iso.datetime({ offset: true, local: true }));

/** A stored ISO-8601 time; anything else reads as absent. */
function timeFromText(text: string | undefined): Date | undefined {
  if (text === undefined || !isoDateTime().safeParse(text).success) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

const loaded = new WeakMap<PreferencesStore, Promise<AppPreferences>>();

/**
 * The values are read once when loaded and written through, so reads answer at once. One
 * instance per store, like the platform's own preferences instance.
 */
export class AppPreferences {
  readonly #store: PreferencesStore;
  readonly #values: Map<AppPreferenceKey, string>;

  private constructor(store: PreferencesStore, values: Map<AppPreferenceKey, string>) {
    this.#store = store;
    this.#values = values;
  }

  /** The preferences of the store, read on the first call; a failed read is tried again later. */
  static load(store: PreferencesStore): Promise<AppPreferences> {
    let loading = loaded.get(store);
    if (loading === undefined) {
      loading = AppPreferences.#read(store);
      const pending = loading;
      pending.catch(() => {
        if (loaded.get(store) === pending) loaded.delete(store);
      });
      loaded.set(store, loading);
    }
    return loading;
  }

  static async #read(store: PreferencesStore): Promise<AppPreferences> {
    const keys = Object.values(appPreferenceKeys);
    const texts = await Promise.all(keys.map((key) => store.get(key)));
    const values = new Map<AppPreferenceKey, string>();
    keys.forEach((key, index) => {
      const text = texts[index];
      if (text !== undefined) values.set(key, text);
    });
    return new AppPreferences(store, values);
  }

  getUuid(): string | undefined {
    return this.#values.get(appPreferenceKeys.uuid);
  }

  setUuid(uuid: string): Promise<void> {
    return this.#write(appPreferenceKeys.uuid, uuid);
  }

  getFirstInstallTime(): Date | undefined {
    return timeFromText(this.#values.get(appPreferenceKeys.installTime));
  }

  setFirstInstallTime(time: Date): Promise<void> {
    return this.#write(appPreferenceKeys.installTime, localIsoDateTime(time));
  }

  getCurrentInstallTime(): Date | undefined {
    return timeFromText(this.#values.get(appPreferenceKeys.currentInstallTime));
  }

  setCurrentInstallTime(time: Date): Promise<void> {
    return this.#write(appPreferenceKeys.currentInstallTime, localIsoDateTime(time));
  }

  getFirstInstallVersion(): SemVer | undefined {
    return tryParseVersion(this.#values.get(appPreferenceKeys.firstInstallVersion));
  }

  setFirstInstallVersion(version: SemVer): Promise<void> {
    return this.#write(appPreferenceKeys.firstInstallVersion, versionText(version));
  }

  getLastVersion(): SemVer | undefined {
    return tryParseVersion(this.#values.get(appPreferenceKeys.lastVersion));
  }

  setLastVersion(version: SemVer): Promise<void> {
    return this.#write(appPreferenceKeys.lastVersion, versionText(version));
  }

  getLastWindowSize(): WindowSize | undefined {
    return windowSizeFromText(this.#values.get(appPreferenceKeys.lastWindowSize));
  }

  setLastWindowSize(size: WindowSize): Promise<void> {
    return this.#write(appPreferenceKeys.lastWindowSize, windowSizeToText(size));
  }

  /** Reads see the new value only once the store has taken it. */
  async #write(key: AppPreferenceKey, text: string): Promise<void> {
    await this.#store.set(key, text);
    this.#values.set(key, text);
  }
}
