// The platform's preferences store: a few texts that live outside the box store, because they are
// needed before it opens or must survive a reset of it. On the web it is `localStorage`; on
// devices the preferences plug-in, reached through the narrow shape below.

/** Texts by key. Every operation may wait, since a device store answers asynchronously. */
export interface PreferencesStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the store needs of the web's `Storage`. */
export type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The web's store; the keys are used as they are, so the values can be read where they lie. */
export function webPreferencesStore(
  storage: () => WebStorage = () => globalThis.localStorage,
): PreferencesStore {
  return {
    get: (key) => Promise.resolve().then(() => storage().getItem(key) ?? undefined),
    set: (key, value) => Promise.resolve().then(() => storage().setItem(key, value)),
    remove: (key) => Promise.resolve().then(() => storage().removeItem(key)),
  };
}

/** What the store needs of the `Preferences` plug-in of `@capacitor/preferences`. */
export interface NativePreferences {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function nativePreferencesStore(preferences: NativePreferences): PreferencesStore {
  return {
    get: async (key) => (await preferences.get({ key })).value ?? undefined,
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  };
}

/** A store in memory: for tests, and where nothing may persist. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.values = new Map(entries);
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
