import type { Page } from '@playwright/test';

/**
 * One entry of a core box, named as the box store names it ("global@settings@1", ...); the value
 * is stored as it is, so a settings flag is `true` rather than a text.
 */
export type CoreBoxEntry = {
  readonly box: string;
  readonly key: string;
  readonly value: string | number | boolean;
};

/**
 * Writes entries into the app's core boxes as the app keeps them; the app reads them on its next
 * load. The app must have opened its settings box once in this profile.
 */
export async function putCoreBoxEntries(page: Page, entries: readonly CoreBoxEntry[]) {
  await page.evaluate(async (entries) => {
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    const settingsName = names.find((name) => name.endsWith('/core/global@settings@1'));
    if (settingsName === undefined) throw new Error(`No settings box among ${names.join(', ')}`);
    const corePrefix = settingsName.slice(0, -'global@settings@1'.length);
    const put = (database: string, key: string, value: string | number | boolean) =>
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
    for (const { box, key, value } of entries) await put(`${corePrefix}${box}`, key, value);
  }, entries);
}

/** The default service-override profile, pointing the given services at fixture origins. */
export function serviceOverrideProfile(
  service2Url: Readonly<Record<string, string>>,
): CoreBoxEntry {
  const profile = { id: 'default', name: 'e2e', service2Url };
  return { box: 'app@dev.service_override@1', key: 'default', value: JSON.stringify(profile) };
}
