/*
 * Imports timetable files through the browser's file chooser and checks both outcomes: a valid
 * file is stored under a new id, and an unsuitable one brings up a tip. `enableDevMode` writes
 * straight into the app's IndexedDB, so it needs an earlier visit that created the settings box
 * and a page load afterwards that reads the flag. `storedTimetables` reads the database back, so
 * the result is judged by what was saved and not only by what the page shows.
 */
import { expect, test, type Page } from '@playwright/test';

/** Turns developer mode on as the developer settings keep it; the app reads it on its next load. */
async function enableDevMode(page: Page) {
  await page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    const settingsName = names.find((name) => name.endsWith('/core/global@settings@1'));
    if (settingsName === undefined) throw new Error(`No settings box among ${names.join(', ')}`);
    await new Promise<void>((resolve, reject) => {
      // The name comes from the list of existing databases, so no upgrade handler is needed to
      // create the store.
      const open = indexedDB.open(settingsName);
      open.onerror = () => reject(open.error ?? new Error('Cannot open the settings box'));
      open.onsuccess = () => {
        const transaction = open.result.transaction('entries', 'readwrite');
        transaction
          .objectStore('entries')
          .put({ order: Date.now(), value: true }, 'app@dev.enableDevMode');
        // Waits for the commit, so the flag is in place before the next navigation. Closing the
        // connection keeps it from blocking a later upgrade by the app.
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
      };
    });
  });
}

/** The timetables of the record table, as the app stored them. */
function storedTimetables(page: Page) {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    const tableName = names.find((name) => name.endsWith('/core/timetable@timetable@1'));
    // A missing table means nothing has been stored yet, which is an empty result and not an
    // error.
    if (tableName === undefined) return [];
    return new Promise<{ uuid: string; courses: string[] }[]>((resolve, reject) => {
      const open = indexedDB.open(tableName);
      open.onerror = () => reject(open.error ?? new Error('Cannot open the record table'));
      open.onsuccess = () => {
        const request = open.result.transaction('entries').objectStore('entries').getAll();
        request.onsuccess = () => {
          open.result.close();
          resolve(
            (request.result as { value: string }[]).map((entry) => {
              // Each entry holds its record as JSON text, unlike the developer flag above, which
              // is stored as a plain boolean. A record without `data` yields an empty course list.
              const record = JSON.parse(entry.value) as {
                uuid: string;
                data?: { courses: { name: string }[] };
              };
              return {
                uuid: record.uuid,
                courses: (record.data?.courses ?? []).map((c) => c.name),
              };
            }),
          );
        };
      };
    });
  });
}

/**
 * Shared by both courses below; the second one puts `weekday` after the spread, so its friday
 * replaces monday.
 */
const span = {
  place: '东教201',
  teacher: '林老师',
  weeks: [0, 1],
  weekday: 'monday',
  start: 0,
  end: 1,
};
/**
 * The id is fixed so that the test can tell it from the one given on import.
 */
const exported = {
  uuid: '0190a0b1-0000-7000-8000-0000000000aa',
  weeks: 20,
  daySlots: 11,
  startDate: '2024-09-08T16:00:00.000Z',
  school: '70413',
  campus: '东园',
  schoolYear: 2024,
  semester: 'term1',
  studentType: 'undergraduate',
  studentId: '20240001',
  createdAt: '2024-08-01T02:00:00.000Z',
  modifiedAt: '2024-08-02T02:00:00.000Z',
  author: '陈同学',
  courses: [
    {
      id: 11,
      name: '高等数学',
      courseCode: 'MATH101',
      classCode: '01',
      spans: [{ id: 12, ...span }],
    },
    {
      id: 21,
      name: '线性代数',
      courseCode: 'MATH102',
      classCode: '01',
      spans: [{ id: 22, ...span, weekday: 'friday' }],
    },
  ],
};

test('a timetable file opened from the import page is stored with its courses under a new id', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await enableDevMode(page);

  await page.goto('/timetable/timetables/import');
  await expect(page.getByText('请先选择要导入的学期')).toBeVisible();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入课表文件' }).click();
  await (
    await chooser
  ).setFiles({
    name: '陈同学 2024-2025学年 第一学期.timetable',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(JSON.stringify(exported)),
  });

  await expect(page).toHaveURL(/\/timetable\/timetables\/local\/[0-9a-f-]+$/);
  // Takes the last path segment, so `/timetable/timetables/local/ab-12` gives `ab-12`.
  const uuid = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  expect(uuid).not.toBe(exported.uuid);
  // Exact equality also proves that the import stored a single timetable, with its courses in the
  // file's order.
  expect(await storedTimetables(page)).toEqual([{ uuid, courses: ['高等数学', '线性代数'] }]);
});

test('a file that is not a timetable shows the format tip', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await enableDevMode(page);

  await page.goto('/timetable/timetables/import');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入课表文件' }).click();
  // The content is valid JSON but has none of a timetable's fields, so the refusal is about its
  // shape and not about parsing.
  await (
    await chooser
  ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });

  await expect(page.getByText('所选文件无法作为课程表导入，请选择一个课程表文件。')).toBeVisible();
  await expect(page.getByText('格式错误')).toBeVisible();
  await page.getByRole('button', { name: '好的' }).click();
  // Dismissing the tip leaves the user on the import page, where another file can be chosen.
  await expect(page).toHaveURL(/\/timetable\/timetables\/import$/);
});
