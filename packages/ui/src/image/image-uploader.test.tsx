/*
 * Drives the uploader grid as a user would, with a picker and an upload function that each test
 * controls. Clicking the add tile calls the picker mock, the files it gives become tiles, and the
 * upload promises decide the state each tile shows. Tests read that state from the tiles'
 * data-upload-state attribute and, where they pass onChanged, from the lists it receives.
 */
import { overrideWithValue } from '@orvella/common';
import { imageService, type ImageFile, type ImageService } from '@orvella/shell-common';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { pngLikeBytes, actSettling } from '../testing/image-test-kit';
import { ImageUploader, type ImageUploaderPicture } from './image-uploader';
import { ImageUploadingResult } from './image-uploading';

// Queries on screen search the whole document, so tiles left by one test would be counted in the
// next.
afterEach(cleanup);

function file(name: string): ImageFile {
  return { name, path: `/picked/${name}`, readAsBytes: () => Promise.resolve(pngLikeBytes(1)) };
}

/**
 * Never reset between tests, so each file name is new. A test that needs a name reads it from the
 * upload calls instead of expecting p1.png.
 */
let picked = 0;
/** A picker that gives `count(max)` new files for a request of at most `max`. */
function setUp(count: (max: number) => number = (max) => max) {
  // The requested number goes through count, so a test can answer with fewer files than asked for,
  // or with more.
  const pickImages = vi.fn<ImageService['pickImages']>((max) =>
    Promise.resolve(Array.from({ length: count(max) }, () => file(`p${++picked}.png`))),
  );
  const service = { pickImages } as unknown as ImageService;
  return { pickImages, overrides: [overrideWithValue(imageService, service)] };
}

/**
 * Gives null when the tile is gone, where getByRole would throw, so its absence can be asserted.
 */
const addButton = () => screen.queryByRole('button', { name: '添加图片' });
/**
 * The add tile is a list item too but has no upload state, so the filter leaves just the pictures.
 */
const tiles = () => screen.getAllByRole('listitem').filter((item) => item.dataset.uploadState);
const states = () => tiles().map((tile) => tile.dataset.uploadState);

describe('ImageUploader', () => {
  it('asks for the missing number of pictures and holds at most 9', async () => {
    // A request for 9 gives 4, one for 5 gives 4 and one for 1 gives 1, so the total goes 4, 8, 9.
    const { pickImages, overrides } = setUp((max) => Math.min(max, 4));
    const upload = vi.fn(() => Promise.resolve(ImageUploadingResult.success('https://u/x')));
    renderWithKit(<ImageUploader upload={upload} />, { overrides });
    for (const expected of [4, 8]) {
      await userEvent.click(addButton() as HTMLElement);
      await waitFor(() => expect(tiles()).toHaveLength(expected));
    }
    await userEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(pickImages.mock.calls.map(([max]) => max)).toEqual([9, 5, 1]);
    expect(addButton()).toBeNull();
  });

  it('keeps no more than there is room for when the picker gives too many', async () => {
    const { overrides } = setUp(() => 12);
    renderWithKit(<ImageUploader upload={() => new Promise(() => {})} />, { overrides });
    await userEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(addButton()).toBeNull();
  });

  it('asks the picker once for a double tap, and adds nothing when it is cancelled', async () => {
    // Set when the mock is called, since a promise runs its executor at once; the pick then stays
    // open until the test calls this.
    let answer: (files: ImageFile[]) => void = () => {};
    const pickImages = vi.fn<ImageService['pickImages']>(
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderWithKit(<ImageUploader upload={() => new Promise(() => {})} />, {
      overrides: [overrideWithValue(imageService, { pickImages } as unknown as ImageService)],
    });
    const button = addButton() as HTMLElement;
    // No await stands between the two clicks, so the second comes while the first pick is still
    // open. The click handler reaches pickImages without waiting, so the count can be checked
    // right after.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pickImages).toHaveBeenCalledTimes(1);
    await actSettling(() => {
      answer([]);
    });
    // The one list item is the add tile, and it is enabled again because an empty pick still ends
    // the picking state.
    expect(screen.queryAllByRole('listitem')).toHaveLength(1);
    expect((addButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows each picture uploading, then uploaded or failed by its result', async () => {
    const { overrides } = setUp(() => 3);
    // Keyed by file name, which works because setUp never repeats one.
    const answers = new Map<string, (result: ImageUploadingResult) => void>();
    const upload = vi.fn(
      (picture: ImageFile) =>
        new Promise<ImageUploadingResult>((resolve) => answers.set(picture.name, resolve)),
    );
    const seen: (readonly ImageUploaderPicture[])[] = [];
    renderWithKit(<ImageUploader upload={upload} onChanged={(list) => seen.push(list)} />, {
      overrides,
    });
    await userEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(3));
    expect(states()).toEqual(['uploading', 'uploading', 'uploading']);
    expect(screen.getAllByRole('progressbar', { name: '上传中' })).toHaveLength(3);

    const [a, b] = upload.mock.calls.map(([picture]) => picture.name);
    await actSettling(() => {
      // The second picture is answered before the first and the third not at all, which shows that
      // results are matched to pictures and not to their order of arrival.
      answers.get(b ?? '')?.(ImageUploadingResult.failure('network'));
      answers.get(a ?? '')?.(ImageUploadingResult.success('https://u/a'));
    });
    expect(states()).toEqual(['uploaded', 'failed', 'uploading']);
    expect(within(tiles()[0] as HTMLElement).getByRole('img', { name: '已上传' })).toBeTruthy();
    expect(within(tiles()[1] as HTMLElement).getByText('上传失败')).toBeTruthy();
    expect(seen.at(-1)?.map((picture) => picture.state)).toEqual([
      { type: 'uploaded', url: 'https://u/a' },
      { type: 'failed', errorType: 'network' },
      { type: 'uploading' },
    ]);
  });

  it('counts a thrown upload as an unknown failure and uploads again on retry', async () => {
    const { overrides } = setUp(() => 1);
    const upload = vi
      .fn<(file: ImageFile) => Promise<ImageUploadingResult>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ImageUploadingResult.success('https://u/again'));
    const seen: (readonly ImageUploaderPicture[])[] = [];
    renderWithKit(<ImageUploader upload={upload} onChanged={(list) => seen.push(list)} />, {
      overrides,
    });
    await userEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(states()).toEqual(['failed']));
    expect(seen.at(-1)?.[0]?.state).toEqual({ type: 'failed', errorType: 'unknown' });
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(states()).toEqual(['uploaded']));
    expect(upload).toHaveBeenCalledTimes(2);
    // A retry must send the very same file object, not a copy.
    expect(upload.mock.calls[1]?.[0]).toBe(upload.mock.calls[0]?.[0]);
  });

  it('removes a picture, ignoring its late result, and makes room again', async () => {
    const { pickImages, overrides } = setUp((max) => Math.min(max, 9));
    // Each upload call overwrites this, so after nine calls in tile order it settles the ninth
    // picture, the one removed below.
    let finish: (result: ImageUploadingResult) => void = () => {};
    const upload = vi.fn(() => new Promise<ImageUploadingResult>((resolve) => (finish = resolve)));
    renderWithKit(<ImageUploader upload={upload} />, { overrides });
    await userEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(tiles()).toHaveLength(9));
    const last = tiles()[8] as HTMLElement;
    await userEvent.click(within(last).getByRole('button', { name: '移除' }));
    expect(tiles()).toHaveLength(8);
    await actSettling(() => {
      finish(ImageUploadingResult.success('https://u/late'));
    });
    expect(states()).toEqual(Array(8).fill('uploading'));
    await userEvent.click(addButton() as HTMLElement);
    // Eight pictures are left, so the request is 9 - 8 = 1.
    expect(pickImages.mock.calls.at(-1)?.[0]).toBe(1);
  });
});
