import type { Page } from '@playwright/test';

/** One entry to write: a box named after the core category's prefix, or the settings box. */
export type BoxEntry = {
  /** The box name after "<root>/core/", such as "timetable@timetable@1"; none for the settings. */
  readonly box?: string;
  readonly key: string;
  readonly value: string;
};

/**
 * Writes entries into the app's boxes as the app keeps them; the app reads them on its next load.
 * The app must have opened its settings box once, which names the databases' prefix.
 */
export async function putBoxEntries(page: Page, entries: readonly BoxEntry[]): Promise<void> {
  await page.evaluate(async (entries) => {
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    const settingsName = names.find((name) => name.endsWith('/core/global@settings@1'));
    if (settingsName === undefined) throw new Error(`No settings box among ${names.join(', ')}`);
    const corePrefix = settingsName.slice(0, -'global@settings@1'.length);
    const put = (database: string, key: string, value: string) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('entries')) {
            open.result.createObjectStore('entries');
          }
        };
        open.onerror = () => reject(open.error ?? new Error(`Cannot open ${database}`));
        open.onsuccess = () => {
          const transaction = open.result.transaction('entries', 'readwrite');
          transaction.objectStore('entries').put({ order: Date.now(), value }, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
        };
      });
    for (const { box, key, value } of entries) {
      await put(box === undefined ? settingsName : `${corePrefix}${box}`, key, value);
    }
  }, entries);
}
