/*
 * Checks what the app records about itself at start-up: the install facts in `localStorage`, and
 * the log lines for installs, launches and unhandled errors. The console serves as the window into
 * the app, so `logOf` has to be called before the first navigation or early lines are missed. The
 * tests poll the collected lines, since the records are written some time after the first heading
 * is visible.
 */
import { expect, test, type Page } from '@playwright/test';

const factKeys = [
  'zadi.mykel.KelZadi.uuid',
  'zadi.mykel.KelZadi.installTime',
  'zadi.mykel.KelZadi.firstInstallVersion',
  'zadi.mykel.KelZadi.currentInstallTime',
  'zadi.mykel.KelZadi.lastVersion',
];

/**
 * A key that was never written comes back as null, so comparing two results also notices a fact
 * that appears or disappears.
 */
function installFacts(page: Page) {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    factKeys,
  );
}

/** The app's debug log, from the moment of the call. */
function logOf(page: Page): string[] {
  // The returned array is live: the listener goes on pushing into it after the call.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const isInstallRecord = (line: string) => / on installation #\d+: "/.test(line);

test('the first start keeps the device id and install facts, and a reload reads them back', async ({
  page,
}) => {
  const log = logOf(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect.poll(() => log.filter(isInstallRecord)).toHaveLength(1);
  expect(log).toContain('Current version: 0.0.0; Last version: null');
  const first = await installFacts(page);
  // The 7 that opens the third group and the 8, 9, a or b that opens the fourth are the version
  // and variant digits of a version 7 UUID.
  expect(first['zadi.mykel.KelZadi.uuid']).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(first['zadi.mykel.KelZadi.installTime']).toMatch(/^\d{4}-\d\d-\d\dT/);
  expect(first['zadi.mykel.KelZadi.firstInstallVersion']).toBe('0.0.0');

  // Empties the array in place, because the listener holds this same array; a new one would
  // receive nothing.
  log.length = 0;
  await page.reload();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect.poll(() => log).toContain('Current version: 0.0.0; Last version: 0.0.0');
  await expect.poll(() => log.some((line) => / on app launch #\d+: "/.test(line))).toBe(true);
  // The install record would follow the version check at once; give it time to show.
  await page.waitForTimeout(300);
  expect(log.filter(isInstallRecord)).toEqual([]);
  expect(await installFacts(page)).toEqual(first);
});

test('a promise rejection nobody handles reaches the error records', async ({ page }) => {
  const log = logOf(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new RangeError('out of range'));
  });
  await expect.poll(() => log).toContain('StatsErrorHandler is recording RangeError.');
  await page.waitForTimeout(100);
  // The pause before this lets a second record of the same rejection show up, which would make the
  // count 2.
  expect(log.filter((line) => line.startsWith('StatsErrorHandler'))).toHaveLength(1);
});

test('once the app has started, such a rejection is stored as an error record', async ({
  page,
}) => {
  const log = logOf(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // Failures before the error records are attached, as start-up's cold-start tasks do, are lost.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    void Promise.reject(new RangeError('out of range'));
  });
  await expect
    .poll(() => log.some((line) => / on error #[0-9a-f-]+: "RangeError"$/.test(line)))
    .toBe(true);
});
