/*
 * Drives the wallpaper page through its visible controls, over a real temporary folder and a test
 * container, then checks both the stored setting and the files on disk. Each page test builds its
 * harness, optionally stores a wallpaper first, and only then renders, because the page copies the
 * setting into its edits on first render. The opacity helpers are checked on their own, without a
 * page.
 */
import { overrideWithValue } from '@orvella/common';
import { devMode, fileService } from '@orvella/shell-common';
import { pickedBytes } from '@orvella/shell/testing';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import {
  fakePictureDecoder,
  nodeTestFileSystem,
  renderWallpaperPage,
  wallpaperHarness,
} from '../testing/board-test-kit';
import { opacityText, wholePercentOpacity } from './timetable-wallpaper-page';
import { Wallpaper } from './wallpaper';

/**
 * Assigned anew before each test, so `harness` must be called inside a test body and not while the
 * suites are being declared.
 */
let base: string;
beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-wallpaper-page-'));
});
// The page is unmounted before its folder is removed, so nothing rendered still shows a file that
// is being deleted.
afterEach(async () => {
  cleanup();
  await fs.rm(base, { recursive: true, force: true });
});

const gifBytes = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3];

/**
 * Pass true for developer mode, in which the page also shows the chosen file's description; some
 * tests read that text to learn which file the page holds.
 */
function harness(developer = false) {
  return wallpaperHarness(nodeTestFileSystem(base), [
    fakePictureDecoder,
    overrideWithValue(devMode, developer),
  ]);
}

/**
 * Puts the app in the state a finished save leaves: the file exists on disk first, then the
 * setting points to it. Call it before rendering, and compare against the returned location
 * afterwards.
 */
async function withStoredCopy(test: ReturnType<typeof harness>) {
  const loc = timetableWallpaperNs.loc(['0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b.gif']);
  const file = await test.container.read(fileService).resolve(loc);
  await file.parent.create();
  await file.writeBytes(Uint8Array.from(gifBytes));
  await test.container
    .read(SettingsTimetable.wallpaper.notifier)
    .set(new Wallpaper({ fileLoc: loc }));
  return loc;
}

/**
 * Throws when no accessible button has the name, so using it also asserts that the button is
 * there.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('the opacity of the page', () => {
  // 254/255 is about 0.996, which is cut to 0.99 and not rounded up to 1, so a slider one step
  // below its end does not claim 100%.
  it.each([
    [254 / 255, 0.99, '99%'],
    [0.457, 0.45, '45%'],
    [1, 1, '100%'],
    [0, 0, '0%'],
  ])('keeps %f as %f and shows it as %s', (value, kept, text) => {
    expect(wholePercentOpacity(value)).toBe(kept);
    expect(opacityText(wholePercentOpacity(value))).toBe(text);
  });
});

describe('TimetableWallpaperPage', () => {
  it('offers the picker and no delete or preview without a picture', async () => {
    renderWallpaperPage(harness());
    expect(await screen.findByText('选择喜欢的图片')).toBeTruthy();
    expect(button('删除').disabled).toBe(true);
    expect(button('预览').disabled).toBe(true);
    expect(button('挑选').disabled).toBe(false);
  });

  it('shows "平铺壁纸" only for the fits that leave room', async () => {
    renderWallpaperPage(harness());
    await screen.findByText('显示方式');
    // A new wallpaper starts with a fit that covers the whole area, so the tile is missing before
    // anything is clicked.
    expect(screen.queryByText('平铺壁纸')).toBeNull();
    fireEvent.click(screen.getByText('拉伸填满'));
    expect(screen.queryByText('平铺壁纸')).toBeNull();
    fireEvent.click(screen.getByText('完整显示'));
    expect(screen.getByText('平铺壁纸')).toBeTruthy();
    expect(screen.getByText('图片较小时，会重复铺满背景')).toBeTruthy();
  });

  it('hides a stored wallpaper without copying anything, and leaves', async () => {
    const test = harness();
    const loc = await withStoredCopy(test);
    const { router } = renderWallpaperPage(test);
    fireEvent.click(await screen.findByRole('button', { name: '隐藏' }));
    expect(button('显示')).toBeTruthy();
    fireEvent.click(button('保存'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/timetable'));
    const stored = test.container.read(SettingsTimetable.wallpaper);
    expect(stored.equals(new Wallpaper({ fileLoc: loc, hidden: true }))).toBe(true);
    // The folder must still hold just the original file: changing only the look may not write a
    // second copy.
    expect(
      await (await test.container.read(fileService).resolveDir(timetableWallpaperNs)).list(),
    ).toEqual([loc.path[0]]);
  });

  it('takes a GIF without the cropper', async () => {
    const test = harness();
    // Set before the page opens the picker, since this is what the fake photo library answers
    // with.
    test.platform.libraryAnswer = [pickedBytes('moving.gif', gifBytes)];
    renderWallpaperPage(test);
    fireEvent.click(await screen.findByRole('button', { name: '挑选' }));
    fireEvent.click(await screen.findByRole('button', { name: '选择图片' }));
    // Found once the source sheet has gone and the page is no longer hidden behind it.
    const save = await screen.findByRole('button', { name: '保存' });
    // The pick reaches the preview a moment later, after the file has been read.
    await waitFor(() => expect(screen.queryByText('选择喜欢的图片')).toBeNull());
    // Checked after the pick has reached the preview; any earlier, the cropper might merely not
    // have opened yet.
    expect(screen.queryByText('裁剪图片')).toBeNull();
    fireEvent.click(save);
    await waitFor(() =>
      expect(test.container.read(SettingsTimetable.wallpaper).fileLoc?.path[0]).toMatch(/\.gif$/),
    );
  });

  it('refuses a picture it cannot decode with the tip, keeping the stored one and the page', async () => {
    // Developer mode names the chosen file, which tells when the pick has reached the page.
    const test = harness(true);
    const loc = await withStoredCopy(test);
    // The name ends in .gif, so the page skips the cropper and the unreadable bytes get as far as
    // saving, which is where the refusal is expected.
    test.platform.libraryAnswer = [pickedBytes('broken.gif', [0, 0, 0])];
    const { router } = renderWallpaperPage(test);
    fireEvent.click(await screen.findByRole('button', { name: '挑选' }));
    fireEvent.click(await screen.findByRole('button', { name: '选择图片' }));
    await screen.findByText(/^FileDelegate\.external\(/);
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    expect(await screen.findByText('图片暂时无法显示')).toBeTruthy();
    // The tip may be on the page more than once, so this asks for at least one match where a
    // single-match query would throw.
    expect(screen.getAllByText('请重新选择一张完整图片')).not.toEqual([]);
    // A failed save must leave the old location in the setting, and the route below shows that the
    // page did not leave either.
    expect(test.container.read(SettingsTimetable.wallpaper).fileLoc?.equals(loc)).toBe(true);
    expect(router.state.location.pathname).toBe('/timetable/wallpaper');
  });

  it('names the chosen file in developer mode', async () => {
    const test = harness(true);
    const loc = await withStoredCopy(test);
    renderWallpaperPage(test);
    expect(await screen.findByText('选择的图片')).toBeTruthy();
    expect(screen.getByText(`FileDelegate.loc(fileLoc: ${loc.toString()})`)).toBeTruthy();
  });
});
