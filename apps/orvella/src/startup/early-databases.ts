// The page opens the settings box's database from its inline script, while the app's script is
// still arriving: the browser sets up the page's storage meanwhile (tens of milliseconds on a
// first start), and start-up takes the connection instead of waiting for one.

export type EarlyDatabasesConfig = {
  /** The property of `window` that holds the opening requests by database name. */
  readonly key: string;
  readonly names: readonly string[];
  /** The store a new database is made with, as the box store would make it. */
  readonly store: string;
};

export const earlyDatabasesKey = 'orvellaEarlyDatabases';

/** Runs inline in the page; it is inlined by its source text, so it refers to nothing outside. */
export function openDatabasesEarly(config: EarlyDatabasesConfig): void {
  try {
    // Android and iOS keep the boxes under other names: an open here would only leave a stray.
    const bridge = (window as { Capacitor?: { getPlatform?: () => unknown } }).Capacitor;
    const platform = bridge?.getPlatform?.();
    if (platform !== undefined && platform !== 'web') return;
    const requests: Record<string, IDBOpenDBRequest> = {};
    for (const name of config.names) {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(config.store)) {
          request.result.createObjectStore(config.store);
        }
      };
      // Until start-up takes it, the connection gives way to another tab's upgrade or delete,
      // and is then no head start.
      request.onsuccess = () => {
        request.result.onversionchange = () => {
          request.result.close();
          if (requests[name] === request) Reflect.deleteProperty(requests, name);
        };
      };
      requests[name] = request;
    }
    Object.defineProperty(window, config.key, { value: requests, configurable: true });
  } catch {
    // A head start only: start-up opens the databases itself.
  }
}

/** The request the page made for `name`, once; undefined when it made none. */
export function takeEarlyDatabase(name: string): IDBOpenDBRequest | undefined {
  const requests: unknown = Reflect.get(window, earlyDatabasesKey);
  if (typeof requests !== 'object' || requests === null) return undefined;
  const request: unknown = Reflect.get(requests, name);
  Reflect.deleteProperty(requests, name);
  return request instanceof IDBOpenDBRequest ? request : undefined;
}
