// A cookie jar that survives restarts: tough-cookie does the RFC 6265 matching over a store that
// keeps its index in memory and writes every change through to a `HiveCookieJar` (which may keep
// the texts in the secret store). Session cookies are kept too, as the app's sessions outlive a
// launch; expired ones are never sent and are dropped on loading.
import type { HiveCookieJar } from '@orvella/storage';
import {
  Cookie,
  CookieJar,
  MemoryCookieStore,
  Store,
  canonicalDomain,
  domainMatch,
  type Callback,
  type ErrorCallback,
  type Nullable,
} from 'tough-cookie';
import type { OvCookieJar } from './ov-cookie-jar';

function settle<T>(work: Promise<T>, callback: Callback<T> | undefined): Promise<T> | undefined {
  if (callback === undefined) return work;
  work.then(
    (value) => callback(null, value),
    (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
  );
  return undefined;
}

function settleVoid(
  work: Promise<void>,
  callback: ErrorCallback | undefined,
): Promise<void> | undefined {
  if (callback === undefined) return work;
  work.then(
    () => callback(null),
    (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
  );
  return undefined;
}

function storageKey(domain: Nullable<string>, path: Nullable<string>, key: Nullable<string>) {
  return JSON.stringify([domain ?? '', path ?? '', key ?? '']);
}

/** The tough-cookie store over a `HiveCookieJar`: one entry per cookie, its JSON as text. */
export class HiveCookieStore extends Store {
  override synchronous = false;
  readonly #memory = new MemoryCookieStore();
  readonly #storage: HiveCookieJar;

  private constructor(storage: HiveCookieJar) {
    super();
    this.#storage = storage;
  }

  /** Loads every stored cookie; an unreadable or expired entry is deleted. */
  static async open(storage: HiveCookieJar): Promise<HiveCookieStore> {
    const store = new HiveCookieStore(storage);
    const dropped: string[] = [];
    for (const key of storage.keys) {
      const text = await storage.read(key);
      const cookie = text === null ? undefined : Cookie.fromJSON(text);
      const expiry = cookie?.expiryTime();
      if (cookie === undefined || (expiry !== undefined && expiry <= Date.now())) {
        dropped.push(key);
        continue;
      }
      await store.#memory.putCookie(cookie);
    }
    if (dropped.length > 0) await storage.deleteMany(dropped);
    return store;
  }

  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<Cookie | undefined>;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: Callback<Cookie | undefined>,
  ): void;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<Cookie | undefined>,
  ): Promise<Cookie | undefined> | undefined {
    return settle(this.#memory.findCookie(domain, path, key), callback);
  }

  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
  ): Promise<Cookie[]>;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): void;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): Promise<Cookie[]> | undefined {
    const found = domain
      ? this.#memory.findCookies(domain, path ?? '', allowSpecialUseDomain)
      : Promise.resolve([]);
    return settle(found, callback);
  }

  override putCookie(cookie: Cookie): Promise<void>;
  override putCookie(cookie: Cookie, callback: ErrorCallback): void;
  override putCookie(cookie: Cookie, callback?: ErrorCallback): Promise<void> | undefined {
    return settleVoid(this.#put(cookie), callback);
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie): Promise<void>;
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback: ErrorCallback): void;
  override updateCookie(
    _oldCookie: Cookie,
    newCookie: Cookie,
    callback?: ErrorCallback,
  ): Promise<void> | undefined {
    return settleVoid(this.#put(newCookie), callback);
  }

  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<void>;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: ErrorCallback,
  ): void;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: ErrorCallback,
  ): Promise<void> | undefined {
    const work = async () => {
      await this.#memory.removeCookie(domain ?? '', path ?? '', key ?? '');
      await this.#storage.delete(storageKey(domain, path, key));
    };
    return settleVoid(work(), callback);
  }

  override removeCookies(domain: string, path: Nullable<string>): Promise<void>;
  override removeCookies(domain: string, path: Nullable<string>, callback: ErrorCallback): void;
  override removeCookies(
    domain: string,
    path: Nullable<string>,
    callback?: ErrorCallback,
  ): Promise<void> | undefined {
    const work = async () => {
      const all = await this.#memory.getAllCookies();
      await this.#remove(
        all.filter((cookie) => cookie.domain === domain && (!path || cookie.path === path)),
      );
    };
    return settleVoid(work(), callback);
  }

  override removeAllCookies(): Promise<void>;
  override removeAllCookies(callback: ErrorCallback): void;
  override removeAllCookies(callback?: ErrorCallback): Promise<void> | undefined {
    const work = async () => {
      await this.#memory.removeAllCookies();
      await this.#storage.deleteMany([...this.#storage.keys]);
    };
    return settleVoid(work(), callback);
  }

  override getAllCookies(): Promise<Cookie[]>;
  override getAllCookies(callback: Callback<Cookie[]>): void;
  override getAllCookies(callback?: Callback<Cookie[]>): Promise<Cookie[]> | undefined {
    return settle(this.#memory.getAllCookies(), callback);
  }

  /** Removes the given cookies from memory and storage. */
  async removeMany(cookies: readonly Cookie[]): Promise<void> {
    await this.#remove(cookies);
  }

  async #put(cookie: Cookie): Promise<void> {
    await this.#memory.putCookie(cookie);
    await this.#storage.write(
      storageKey(cookie.domain, cookie.path, cookie.key),
      JSON.stringify(cookie.toJSON()),
    );
  }

  async #remove(cookies: readonly Cookie[]): Promise<void> {
    for (const cookie of cookies) {
      await this.#memory.removeCookie(cookie.domain ?? '', cookie.path ?? '', cookie.key);
    }
    await this.#storage.deleteMany(
      cookies.map((cookie) => storageKey(cookie.domain, cookie.path, cookie.key)),
    );
  }
}

/** The app's persistent cookie jar over a `HiveCookieJar`. */
export class PersistentCookieJar implements OvCookieJar {
  readonly #store: HiveCookieStore;
  readonly #jar: CookieJar;

  private constructor(store: HiveCookieStore) {
    this.#store = store;
    this.#jar = new CookieJar(store);
  }

  static async open(storage: HiveCookieJar): Promise<PersistentCookieJar> {
    return new PersistentCookieJar(await HiveCookieStore.open(storage));
  }

  async loadForRequest(url: string): Promise<string | undefined> {
    const header = await this.#jar.getCookieString(url);
    return header === '' ? undefined : header;
  }

  async saveFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    for (const text of setCookies) {
      const cookie = await this.#jar.setCookie(text, url, { ignoreError: true });
      // An answer that expires a cookie deletes it; nothing of it stays on disk.
      if (cookie !== undefined && cookie.TTL() === 0) {
        await this.#store.removeCookie(cookie.domain, cookie.path, cookie.key);
      }
    }
  }

  async delete(url: string, withDomainSharedCookie = false): Promise<void> {
    const host = canonicalDomain(new URL(url).hostname);
    if (host == null) return;
    const all = await this.#store.getAllCookies();
    await this.#store.removeMany(
      all.filter((cookie) => {
        if (cookie.domain == null) return false;
        if (cookie.hostOnly) return cookie.domain === host;
        return withDomainSharedCookie && domainMatch(host, cookie.domain) === true;
      }),
    );
  }

  deleteAll(): Promise<void> {
    return this.#store.removeAllCookies();
  }

  /** The cookies a request to the URL carries, in the jar's order; expired ones never. */
  cookiesFor(url: string): Promise<Cookie[]> {
    return this.#jar.getCookies(url);
  }

  /** Stores the cookie as one received from the URL; fails where RFC 6265 refuses it there. */
  async storeCookie(cookie: Cookie, url: string): Promise<void> {
    await this.#jar.setCookie(cookie, url);
  }

  allCookies(): Promise<Cookie[]> {
    return this.#store.getAllCookies();
  }

  removeCookies(cookies: readonly Cookie[]): Promise<void> {
    return this.#store.removeMany(cookies);
  }
}
