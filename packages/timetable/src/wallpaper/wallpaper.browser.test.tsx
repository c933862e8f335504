/*
 * Runs the wallpaper in a real browser, with files in the origin's private file system. The first
 * group stores a wallpaper directly and renders only a board background, checking the drawn
 * picture, its fade, the error tips and the hidden state. The second drives the whole page from
 * picking to saving, with the picker's answer and the image codec scripted, and then decodes the
 * saved copy to check it.
 */
import { fileService } from '@orvella/shell-common';
import { pickedBytes } from '@orvella/shell/testing';
import { privateTestFolders } from '@orvella/storage/testing';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import { pngBytes } from '@orvella/ui/testing';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SettingsTimetable } from '../settings/settings-timetable';
import { TimetableStyleProv } from '../style/timetable-style';
import {
  renderInHarness,
  renderWallpaperPage,
  wallpaperHarness,
  type WallpaperHarness,
} from '../testing/board-test-kit';
import { Wallpaper } from './wallpaper';
import { WithWallpaper } from './wallpaper-widget';

afterEach(cleanup);

// Each test works in its own folder of the origin's private file system.
const folders = privateTestFolders('wallpaper');
afterAll(() => folders.removeAll());
/**
 * Asynchronous, so each test awaits it before building its harness.
 */
const testFileSystem = () => folders.fileSystem();

/** Stores a wallpaper whose copy holds `bytes` (none: a copy that was never made). */
async function storedWallpaper(
  harness: WallpaperHarness,
  bytes: Uint8Array | undefined,
  look: { opacity?: number; hidden?: boolean } = {},
) {
  // A fixed name in the form a save would generate; the file and the setting are written directly,
  // without running a save.
  const loc = timetableWallpaperNs.loc(['0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b.png']);
  // Without bytes the location is stored all the same, which gives a record that points to a file
  // that does not exist.
  if (bytes !== undefined) {
    const file = await harness.container.read(fileService).resolve(loc);
    await file.parent.create();
    await file.writeBytes(bytes);
  }
  await harness.container
    .read(SettingsTimetable.wallpaper.notifier)
    .set(new Wallpaper({ fileLoc: loc, ...look }));
}

/**
 * Takes the wallpaper from the style data rather than as an argument, so it has to be stored
 * before this is called. The fixed size gives the absolutely placed picture an area to fill.
 */
function renderBoardBackground(harness: WallpaperHarness) {
  return renderInHarness(
    harness,
    <div style={{ width: 320, height: 480 }}>
      <TimetableStyleProv
        builder={(data) => (
          <WithWallpaper config={data.wallpaper}>
            <p>课程</p>
          </WithWallpaper>
        )}
      />
    </div>,
  );
}

/**
 * Null until the picture is decoded, and also while hidden or when an error tip takes its place.
 * It is a function because the element appears after rendering.
 */
const picture = () => document.querySelector<HTMLElement>('[data-wallpaper-picture]');

describe('the board wallpaper in a browser', () => {
  it('draws the stored picture behind the board and fades it in to its opacity', async () => {
    const harness = wallpaperHarness(await testFileSystem());
    await storedWallpaper(harness, await pngBytes(40, 30), { opacity: 0.5 });
    renderBoardBackground(harness);
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(picture()?.style.backgroundImage).toMatch(/^url\("blob:/);
    // The inline style jumps to the target at once, while the computed value follows the 600 ms
    // transition, so only the latter shows that the fade ended. The longer timeout leaves room for
    // it.
    await waitFor(() => expect(getComputedStyle(picture()!).opacity).toBe('0.5'), {
      timeout: 3000,
    });
    // The board stays in front of its wallpaper.
    const text = screen.getByText('课程').getBoundingClientRect();
    // The point lies 2 px inside the text's box, and the topmost element there must be the text,
    // not the wallpaper layer.
    expect(document.elementFromPoint(text.left + 2, text.top + 2)?.textContent).toBe('课程');
  });

  // Undefined bytes lead to the missing-file tip; four bytes that are no image make the browser's
  // decoder fail and lead to the other one.
  it.each([
    ['a copy that is gone', undefined, '壁纸文件不可用', '可以重新挑选一张图片'],
    [
      'a copy that is no picture',
      new Uint8Array([1, 2, 3, 4]),
      '图片暂时无法显示',
      '请重新选择一张完整图片',
    ],
  ])('shows the tip for %s', async (_, bytes, title, subtitle) => {
    const harness = wallpaperHarness(await testFileSystem());
    await storedWallpaper(harness, bytes);
    renderBoardBackground(harness);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('draws nothing for a hidden wallpaper', async () => {
    const harness = wallpaperHarness(await testFileSystem());
    await storedWallpaper(harness, await pngBytes(4, 4), { hidden: true });
    renderBoardBackground(harness);
    await screen.findByText('课程');
    // An absence cannot be waited for, so the board gets 100 ms in which a picture could wrongly
    // appear after the text.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(picture()).toBeNull();
  });
});

describe('the wallpaper page in a browser', () => {
  it('picks and crops a picture, sets 99 % and saves a PNG copy, then leaves', async () => {
    const harness = wallpaperHarness(await testFileSystem());
    // The answer the platform's photo library gives when the page asks for a picture.
    harness.platform.libraryAnswer = [
      pickedBytes('sky.png', [...(await pngBytes(90, 60, '#48c'))]),
    ];
    // The cropper's picture and the encoder's output are real PNGs, so the page decodes them.
    const cropped = await pngBytes(60, 40, '#48c');
    // 60 by 40 differs from the picked 90 by 60, so the size of the saved copy tells which of the
    // two pictures was stored.
    harness.codec.crop.mockImplementation(() => Promise.resolve(cropped));
    // Hands the bytes through unchanged, so the stored file keeps the cropped picture's size.
    harness.codec.compress.mockImplementation((bytes) => Promise.resolve(bytes));
    const { router } = renderWallpaperPage(harness);

    expect(await screen.findByText('选择喜欢的图片')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '挑选' }));
    await userEvent.click(await screen.findByRole('button', { name: '选择图片' }));
    await userEvent.click(await screen.findByRole('button', { name: '完成' }));
    // The empty-state text goes away once the cropped picture has become the edited wallpaper.
    await waitFor(() => expect(screen.queryByText('选择喜欢的图片')).toBeNull());

    // Found once the cropper has gone and the page is no longer hidden behind it.
    const slider = await screen.findByRole('slider', { name: '背景不透明度' });
    slider.focus();
    // One key press is one step of the slider, from 100 % down to 99 %, which is stored below as
    // 0.99.
    await userEvent.keyboard('{ArrowLeft}');
    expect(slider.getAttribute('aria-valuetext')).toBe('99%');
    expect(screen.getAllByText('99%')).not.toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Leaving the page marks the end of the save, so the setting and the copy are read only after
    // it.
    await waitFor(() => expect(router.state.location.pathname).toBe('/timetable'));
    const stored = harness.container.read(SettingsTimetable.wallpaper);
    expect(stored.opacity).toBe(0.99);
    expect(stored.fileLoc?.path[0]).toMatch(/\.png$/);
    const copy = await harness.container.read(fileService).resolve(stored.fileLoc!);
    // Decoding the stored bytes proves that the copy is a real image, not merely a file with the
    // right extension.
    const bitmap = await createImageBitmap(new Blob([(await copy.readBytes()).slice()]));
    expect([bitmap.width, bitmap.height]).toEqual([60, 40]);
  });
});
