import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { sourceMapFolderOf } from '../../scripts/lib/source-maps.mjs';

const dist = join(import.meta.dirname, '..', '..', 'apps', 'orvella', 'dist');
const assets = join(dist, 'assets');
const mapAssets = join(sourceMapFolderOf(dist), 'assets');

/** The sources each built chunk was made from, as its source map lists them. */
function chunkSources(): Map<string, string[]> {
  const chunks = new Map<string, string[]>();
  for (const name of readdirSync(mapAssets).filter((file) => file.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(mapAssets, name), 'utf8')) as { sources: string[] };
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

test('the build holds no source map, its scripts name none, and the server refuses map paths', async ({
  request,
}) => {
  // It asks the server for every built script, some five hundred of them: a few seconds on a
  // quiet machine, many times that on a busy one, where the default time-out is not a hang.
  test.setTimeout(120_000);
  // The phone projects copy the build folder whole.
  const built = readdirSync(dist, { recursive: true, encoding: 'utf8' });
  expect(built.filter((file) => file.endsWith('.map'))).toEqual([]);
  const files = readdirSync(assets);
  // Still written, beside the build, for the size check and for reading error records.
  const maps = readdirSync(mapAssets);
  expect(maps).not.toEqual([]);
  expect(maps.filter((map) => !files.includes(map.replace(/\.map$/, '')))).toEqual([]);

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
