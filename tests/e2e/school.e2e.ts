/*
 * Drives the app in a browser against a local backend fixture and checks that a selected school's
 * portals appear under their group headings and that one of them opens its route. Each test gets
 * its own server in the module-level `backend`, started before it and closed after it. The order
 * inside the test matters: the first visit accepts the agreement and needs the app to have made
 * its settings database, then the boxes are written, and a second full load reads them.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBackendServer, type BackendServer } from '../fixtures/backend-server';

let backend: BackendServer;

test.beforeEach(async () => {
  backend = await startBackendServer({ allowCrossOrigin: true });
});

test.afterEach(async () => {
  await backend.close();
});

/**
 * Points the app service at the fixture through the default service-override profile and selects
 * a school, writing the boxes as the app keeps them; the app reads them on its next load.
 */
async function seedStorage(page: Page, appOrigin: string, school: string) {
  await page.evaluate(
    async ({ appOrigin, school }) => {
      const names = (await indexedDB.databases()).map((info) => info.name ?? '');
      const settingsName = names.find((name) => name.endsWith('/core/global@settings@1'));
      if (settingsName === undefined) throw new Error(`No settings box among ${names.join(', ')}`);
      // Keeps everything before the box name, so `x/core/global@settings@1` gives `x/core/` and
      // the override box lands beside the settings box.
      const corePrefix = settingsName.slice(0, -'global@settings@1'.length);
      const put = (database: string, key: string, value: string) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(database);
          // Runs only when the open creates the database, as it may for the override box. Opening
          // without a version keeps an existing database at its own version, so its stores are
          // left alone.
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains('entries')) {
              open.result.createObjectStore('entries');
            }
          };
          open.onerror = () => reject(open.error ?? new Error(`Cannot open ${database}`));
          open.onsuccess = () => {
            const transaction = open.result.transaction('entries', 'readwrite');
            transaction.objectStore('entries').put({ order: Date.now(), value }, key);
            // Resolving on the transaction's completion, not on the put request, means the write
            // is committed before the test navigates away.
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
          };
        });
      const profile = { id: 'default', name: 'e2e', service2Url: { app: appOrigin } };
      await put(`${corePrefix}app@dev.service_override@1`, 'default', JSON.stringify(profile));
      await put(settingsName, 'school@selectedSchool', school);
    },
    { appOrigin, school },
  );
}

const routePortal = {
  id: 1,
  key: 'campus-appearance',
  title: '校园外观',
  category: 'school',
  iconUrl: null,
  action: { id: 11, action: { type: 'route', route: '/app/settings/appearance' } },
};
const gamePortal = {
  id: 2,
  key: 'campus-game',
  title: '校园小游戏',
  category: 'game',
  iconUrl: null,
  action: { id: 12, action: { type: 'route', route: '/app/about' } },
};

test('with a school selected, the school tab shows the backend portals in their groups and opens a route portal', async ({
  page,
}) => {
  backend.appPlatform.putPortals('70413', [routePortal, gamePortal]);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await seedStorage(page, backend.origin, '70413');

  await page.goto('/school');
  const group = (name: string) => page.getByRole('region', { name });
  await expect(group('校园').getByRole('button', { name: '校园外观' })).toBeVisible();
  await expect(group('游戏').getByRole('button', { name: '校园小游戏' })).toBeVisible();
  await expect(group('岚栖').getByRole('button', { name: '校园黄页' })).toBeVisible();
  const resolved = backend
    .requestsTo('/v1/portals/resolve')
    .map((request) => JSON.parse(request.body) as unknown);
  // Containment is enough here, so further resolve requests do not matter. No student type was
  // seeded, and the body carries null for it.
  expect(resolved).toContainEqual({ school: '70413', studentType: null });

  await group('校园').getByRole('button', { name: '校园外观' }).click();
  await expect(page).toHaveURL(/\/app\/settings\/appearance$/);
  await expect(page.getByRole('heading', { name: '定制外观' })).toBeVisible();
});
