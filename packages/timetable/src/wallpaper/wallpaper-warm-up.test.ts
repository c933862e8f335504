/*
 * Checks when precacheTimetableWallpaper decodes the stored wallpaper and when it leaves the cache
 * empty. A replaced decoder records the bytes it is given, so each case can compare both what was
 * decoded and whether the cache holds the file's path.
 */
import { overrideWithValue } from '@orvella/common';
import { FileLoc, fileService } from '@orvella/shell-common';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { nodeTestFileSystem, wallpaperHarness } from '../testing/board-test-kit';
import { Wallpaper } from './wallpaper';
import { wallpaperPictureCache, wallpaperPictureDecoder } from './wallpaper-pictures';
import { precacheTimetableWallpaper } from './wallpaper-warm-up';

let base: string;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-wallpaper-warm-'));
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

const loc = new FileLoc(timetableWallpaperNs, ['stored.png']);

/**
 * Puts the picture file in place for every case, even those that expect no decoding, so an empty
 * record cannot be due to a missing file. The wallpaper is stored last, once its file exists.
 */
async function harnessWith(wallpaper: Wallpaper) {
  const decoded: number[][] = [];
  const { container, box } = wallpaperHarness(nodeTestFileSystem(base), [
    overrideWithValue(wallpaperPictureDecoder, (bytes: Uint8Array) => {
      decoded.push(Array.from(bytes));
      return Promise.resolve({ url: 'blob:warm', width: 1, height: 1, release: () => {} });
    }),
  ]);
  const file = await container.read(fileService).resolve(loc);
  await file.parent.create();
  await file.writeBytes(Uint8Array.of(7, 8));
  await container.read(SettingsTimetable.wallpaper.notifier).set(wallpaper);
  return { container, box, decoded, file };
}

describe('precacheTimetableWallpaper', () => {
  // The columns are the case name, the stored wallpaper, the answer of `wanted`, and the expected
  // decoder inputs: [[7, 8]] means one call with those two bytes.
  it.each([
    ['no picture', new Wallpaper(), true, []],
    ['a hidden picture', new Wallpaper({ fileLoc: loc, hidden: true }), true, []],
    ['a caller that went away', new Wallpaper({ fileLoc: loc }), false, []],
    ['a shown picture', new Wallpaper({ fileLoc: loc }), true, [[7, 8]]],
  ])('with %s', async (_case, wallpaper, wanted, decodes) => {
    const { container, decoded, file } = await harnessWith(wallpaper);
    await precacheTimetableWallpaper(container, () => wanted);
    expect(decoded).toEqual(decodes);
    // The cache also reports pictures still on their way, so false shows that no load was started.
    expect(container.read(wallpaperPictureCache).has(file.path)).toBe(decodes.length > 0);
  });
});
