import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const assets = join(import.meta.dirname, '..', '..', 'apps', 'orvella', 'dist', 'assets');

/** The sources each built chunk was made from, as its source map lists them. */
function chunkSources(): Map<string, string[]> {
  const chunks = new Map<string, string[]>();
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(assets, name), 'utf8')) as { sources: string[] };
    chunks.set(name.replace(/\.map$/, ''), map.sources);
  }
  return chunks;
}

test('the built app carries no test kit, and the browser never loads the device code', async ({
  page,
}) => {
  const chunks = chunkSources();
  const everySource = [...chunks.values()].flat();
  expect(everySource.length).toBeGreaterThan(0);
  expect(
    everySource.filter((source) => /\/src\/testing\/|\.test\.tsx?$|vitest/.test(source)),
  ).toEqual([]);

  const loaded: string[] = [];
  page.on('response', (response) => loaded.push(new URL(response.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  const nativeChunks = [...chunks]
    .filter(([, sources]) => sources.some((source) => source.includes('/packages/native/')))
    .map(([chunk]) => chunk);
  expect(nativeChunks.length).toBeGreaterThan(0);
  expect(loaded.filter((path) => nativeChunks.some((chunk) => path.endsWith(chunk)))).toEqual([]);
});

test('the scripts name no source map, and the server refuses the maps kept beside them', async ({
  request,
}) => {
  const files = readdirSync(assets);
  const maps = files.filter((file) => file.endsWith('.js.map'));
  // Still written, for the size check and for reading error records.
  expect(maps).not.toEqual([]);

  for (const script of files.filter((file) => file.endsWith('.js'))) {
    const served = await request.get(`/assets/${script}`);
    expect(served.status(), script).toBe(200);
    expect(served.headers()['sourcemap'], script).toBeUndefined();
    expect(/sourceMappingURL=\S*/.exec(await served.text())?.[0], script).toBeUndefined();
  }

  const [map = ''] = maps;
  for (const path of [
    ...maps.map((name) => `/assets/${name}`),
    `/assets/${map}?v=1`,
    `/assets/${map.replace(/\.map$/, '%2Emap')}`,
  ]) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
});
