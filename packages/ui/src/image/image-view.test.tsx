/*
 * Follows ImageView from source to object URL and back: bytes from the cache, a file or memory
 * become a blob address for the img, and that address must be revoked when the picture changes,
 * fails or goes. A tracker records the addresses made and revoked, while load and error events are
 * sent by hand. The cache and the file reader are replaced through overrides, so each test decides
 * what can be read. FeaturedImageView is tested for opening its preview once at a time and for its
 * error view.
 */
import { overrideWithValue } from '@orvella/common';
import { ImageSource, cacheManager, modalService, type ModalService } from '@orvella/shell-common';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { FeaturedImageView } from './featured-image-view';
import { imageFileReader } from './image-file-reader';
import {
  FakeCacheManager,
  pngLikeBytes,
  renderSwappable,
  trackObjectUrls,
  actSettling,
} from '../testing/image-test-kit';
import { ImageView } from './image-view';

let urls: ReturnType<typeof trackObjectUrls>;
// In place before a test renders, so that each address a view makes is recorded.
beforeEach(() => {
  urls = trackObjectUrls();
});
// The views go first so that the addresses they revoke on unmounting still pass through the
// tracker.
afterEach(() => {
  cleanup();
  urls.restore();
});

/**
 * Each source gets bytes of its own, so a test can tell which one a picture came from.
 */
const networkBytes = pngLikeBytes(1);
const fileBytes = pngLikeBytes(2);
const memoryBytes = pngLikeBytes(3);

/**
 * The cache knows one address and the reader one path; another file path rejects with an error
 * naming it. A test that must hold a download back passes its own cache.
 */
function setUp(cache = new FakeCacheManager({ 'https://img.example/a.png': networkBytes })) {
  const readFile = vi.fn((path: string) =>
    path === '/pictures/b.png'
      ? Promise.resolve(fileBytes)
      : Promise.reject(new Error(`${path} is missing`)),
  );
  const overrides = [
    overrideWithValue(cacheManager, cache),
    overrideWithValue(imageFileReader, readFile),
  ];
  return { cache, readFile, overrides };
}

/**
 * Throws while there is no such image, which makes waitFor try again.
 */
const picture = () => screen.getByRole('img', { name: '图片' });

describe('ImageView', () => {
  it.each([
    ['network', ImageSource.network('https://img.example/a.png'), networkBytes],
    ['file', ImageSource.file('/pictures/b.png'), fileBytes],
    ['memory', ImageSource.memory(memoryBytes), memoryBytes],
  ])('draws a %s picture from an object URL of its bytes', async (_kind, source, bytes) => {
    const { overrides } = setUp();
    renderWithKit(<ImageView source={source} alt="图片" />, { overrides });
    await waitFor(() => expect(picture().getAttribute('src')).toMatch(/^blob:/));
    const src = picture().getAttribute('src') ?? '';
    expect(await urls.bytesOf(src)).toEqual(bytes);
    // The memory source has no file name, so there the type can't come from an extension.
    expect(urls.made.get(src)?.type).toBe('image/png');
  });

  it.each([
    [ImageSource.asset('images/logo.png'), '/images/logo.png'],
    [ImageSource.asset('images/logo.png', 'orvella_ui'), '/packages/orvella_ui/images/logo.png'],
    [ImageSource.asset('https://cdn.example/x.png'), 'https://cdn.example/x.png'],
  ])('draws a bundled picture from its address below the app', async (source, src) => {
    renderWithKit(<ImageView source={source} alt="图片" />);
    await waitFor(() => expect(picture().getAttribute('src')).toBe(src));
    // Bundled pictures are drawn straight from their address, so no bytes are turned into an
    // object URL.
    expect(urls.made.size).toBe(0);
  });

  it('fades the picture in and the placeholder out once it is drawn', async () => {
    const { overrides } = setUp();
    const { root } = renderWithKit(
      <ImageView
        source={ImageSource.memory(memoryBytes)}
        alt="图片"
        placeholder={<span>等待</span>}
      />,
      { overrides },
    );
    await waitFor(() => expect(picture().style.opacity).toBe('0'));
    expect(picture().style.transition).toBe('opacity 500ms ease-in');
    expect(screen.getByText('等待')).toBeTruthy();
    // The fade waits for this event: until it comes, the picture stays at opacity 0 and the
    // placeholder is still there.
    fireEvent.load(picture());
    expect(picture().style.opacity).toBe('1');
    const placeholder = root.querySelector<HTMLElement>('[data-image-placeholder]');
    expect(placeholder?.style.opacity).toBe('0');
    expect(placeholder?.style.transition).toBe('opacity 1000ms ease-out');
    // The 1000 ms of fading is also waitFor's default limit, so a longer one is given.
    await waitFor(() => expect(screen.queryByText('等待')).toBeNull(), { timeout: 2000 });
  });

  it('takes its own fade durations and curves, and no transition for none', async () => {
    const { overrides } = setUp();
    const { swap } = renderSwappable(
      <ImageView
        source={ImageSource.memory(memoryBytes)}
        alt="图片"
        fadeInDuration={120}
        fadeInCurve="linear"
      />,
      overrides,
    );
    await waitFor(() => expect(picture().style.transition).toBe('opacity 120ms linear'));
    swap(<ImageView source={ImageSource.memory(memoryBytes)} alt="图片" fadeInDuration={0} />);
    // Checked with no wait: the source holds the same bytes as before, so the picture must stay in
    // place while its transition changes.
    expect(picture().style.transition).toBe('');
  });

  it.each([
    [
      'a network picture that fails to download',
      ImageSource.network('https://img.example/missing.png'),
    ],
    ['a file that cannot be read', ImageSource.file('/pictures/missing.png')],
  ])('shows the error builder for %s', async (_case, source) => {
    const { overrides } = setUp();
    renderWithKit(
      <ImageView source={source} errorBuilder={(error) => <p>坏了：{String(error)}</p>} />,
      { overrides },
    );
    // The builder gets the error itself; for the file the text ends in "Error:
    // /pictures/missing.png is missing".
    expect(await screen.findByText(/坏了：Error: .*(failed|missing)/)).toBeTruthy();
  });

  it('without an error builder shows the kit’s error view for a network picture', async () => {
    const { overrides } = setUp();
    renderWithKit(<ImageView source={ImageSource.network('https://img.example/missing.png')} />, {
      overrides,
    });
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络连接或稍后再试')).toBeTruthy();
  });

  it('without an error builder marks another failed picture with an icon alone', async () => {
    const { overrides } = setUp();
    renderWithKit(<ImageView source={ImageSource.file('/pictures/missing.png')} />, { overrides });
    expect(await screen.findByRole('img', { name: '图片加载失败' })).toBeTruthy();
    // The advice about the connection is kept for network pictures; a local file gets the icon
    // with its accessible name.
    expect(screen.queryByText('请检查网络连接或稍后再试')).toBeNull();
  });

  it('shows the error builder when the bytes cannot be drawn', async () => {
    const { overrides } = setUp();
    renderWithKit(
      <ImageView
        source={ImageSource.memory(memoryBytes)}
        alt="图片"
        errorBuilder={() => <p>坏了</p>}
      />,
      { overrides },
    );
    await waitFor(() => expect(picture().getAttribute('src')).toMatch(/^blob:/));
    fireEvent.error(picture());
    expect(await screen.findByText('坏了')).toBeTruthy();
    // A picture that can't be drawn must give back its address as well, though the view is still
    // mounted.
    expect(urls.live()).toEqual([]);
  });

  it('loads an equal source made anew in each render only once', async () => {
    const { cache, overrides } = setUp();
    // Each call makes a new ImageSource with the same address, so a single request in the end
    // means that sources are compared by value and not by identity.
    const view = () => (
      <ImageView source={ImageSource.network('https://img.example/a.png')} alt="图片" />
    );
    const { swap } = renderSwappable(view(), overrides);
    await waitFor(() => expect(picture().getAttribute('src')).toMatch(/^blob:/));
    swap(view());
    swap(view());
    expect(cache.requests).toEqual(['https://img.example/a.png']);
  });

  it('revokes its object URL when the source changes and when it goes', async () => {
    const { overrides } = setUp();
    const { swap, unmount } = renderSwappable(
      <ImageView source={ImageSource.memory(memoryBytes)} alt="图片" />,
      overrides,
    );
    await waitFor(() => expect(picture().getAttribute('src')).toMatch(/^blob:/));
    const first = picture().getAttribute('src') ?? '';
    swap(<ImageView source={ImageSource.file('/pictures/b.png')} alt="图片" />);
    await waitFor(() => expect(picture().getAttribute('src')).not.toBe(first));
    expect(urls.revoked.has(first)).toBe(true);
    unmount();
    expect(urls.live()).toEqual([]);
  });

  it('draws under StrictMode with a live URL and leaves none behind', async () => {
    const { overrides } = setUp();
    const { unmount } = renderWithKit(
      <StrictMode>
        <ImageView source={ImageSource.network('https://img.example/a.png')} alt="图片" />
      </StrictMode>,
      { overrides },
    );
    await waitFor(() => expect(picture().getAttribute('src')).toMatch(/^blob:/));
    // StrictMode runs effects a second time on mounting in development, so more than one address
    // may be made; only the one on screen may stay live.
    await waitFor(() => expect(urls.live()).toEqual([picture().getAttribute('src')]));
    unmount();
    expect(urls.live()).toEqual([]);
  });

  it('revokes a picture that arrives after the view went', async () => {
    const cache = new FakeCacheManager({ 'https://img.example/a.png': networkBytes });
    cache.hold('https://img.example/a.png');
    const { overrides } = setUp(cache);
    const { unmount } = renderWithKit(
      <ImageView source={ImageSource.network('https://img.example/a.png')} />,
      { overrides },
    );
    // The download must have begun before the view goes, or there would be no late picture to
    // test.
    await waitFor(() => expect(cache.requests).toHaveLength(1));
    unmount();
    await actSettling(() => {
      cache.release('https://img.example/a.png').finish();
    });
    // An address is made even though the view has gone, so the empty live list below shows that it
    // was revoked and not that nothing arrived.
    await waitFor(() => expect(urls.made.size).toBe(1));
    expect(urls.live()).toEqual([]);
  });
});

describe('FeaturedImageView', () => {
  function setUpPreview() {
    // Replaced when showImage is called. That is why the returned close is a function that looks
    // it up late: returning the variable itself would hand out the first, empty function.
    let close: () => void = () => {};
    const showImage = vi.fn<ModalService['showImage']>(
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    const service = { showImage } as unknown as ModalService;
    return { showImage, service, close: () => close() };
  }

  it('opens the preview of its file on a tap, once while it is open', async () => {
    const { overrides } = setUp();
    const preview = setUpPreview();
    renderWithKit(<FeaturedImageView path="/pictures/b.png" alt="封面" errorView={<p>无图</p>} />, {
      overrides: [...overrides, overrideWithValue(modalService, preview.service)],
    });
    const button = screen.getByRole('button', { name: '封面' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Two clicks, one call: the second came while the promise of the first was still pending.
    expect(preview.showImage.mock.calls).toEqual([[ImageSource.file('/pictures/b.png')]]);
    await actSettling(() => {
      preview.close();
    });
    // Closing settled that promise, so the next click opens the preview again.
    await userEvent.click(button);
    expect(preview.showImage).toHaveBeenCalledTimes(2);
  });

  it('shows the given error view when the file cannot be read', async () => {
    const { overrides } = setUp();
    renderWithKit(<FeaturedImageView path="/pictures/missing.png" errorView={<p>无图</p>} />, {
      overrides,
    });
    expect(await screen.findByText('无图')).toBeTruthy();
  });
});
