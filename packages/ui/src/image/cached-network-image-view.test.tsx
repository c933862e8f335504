/*
 * Runs the cached picture view and builder against a fake cache that knows two addresses; the
 * tests use an unknown address to provoke a failed load. Holding an address keeps its download
 * pending, so a test can report progress and finish it at a chosen moment. Load events are fired
 * by hand, and object URLs are tracked to show that replaced pictures are released.
 */
import { overrideWithValue } from '@orvella/common';
import { cacheManager } from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { CachedNetworkImageBuilder } from './cached-network-image-builder';
import { CachedNetworkImageView, downloadFraction } from './cached-network-image-view';
import {
  FakeCacheManager,
  pngLikeBytes,
  renderSwappable,
  trackObjectUrls,
  actSettling,
} from '../testing/image-test-kit';

let urls: ReturnType<typeof trackObjectUrls>;
beforeEach(() => {
  urls = trackObjectUrls();
});
// Unmounting comes before `restore`, because the cleanups of mounted views revoke object URLs and
// those calls should still meet the tracker.
afterEach(() => {
  cleanup();
  urls.restore();
});

const first = 'https://img.example/first.png';
const second = 'https://img.example/second.png';

function setUp() {
  const cache = new FakeCacheManager({ [first]: pngLikeBytes(1), [second]: pngLikeBytes(2) });
  return { cache, overrides: [overrideWithValue(cacheManager, cache)] };
}

/**
 * Document order matters here: during a cross-fade index 0 is the old picture and index 1 the new
 * one above it.
 */
const pictures = () => [...document.querySelectorAll('img')];

describe('CachedNetworkImageView', () => {
  // A fraction is given only for a positive total that is not smaller than the bytes so far: 10 of
  // 100 gives 0.1, while 200 of 100 would pass 1 and 0 of 0 would be no number.
  it.each([
    [10, 100, 0.1],
    [100, 100, 1],
    [10, undefined, undefined],
    [200, 100, undefined],
    [0, 0, undefined],
  ])('counts %d of %s bytes as %s done', (loaded, total, fraction) => {
    expect(downloadFraction(loaded, total)).toBe(fraction);
  });

  it('hands the bytes so far to the progress builder while the picture downloads', async () => {
    const { cache, overrides } = setUp();
    // Held before rendering, so the download cannot finish before the placeholder is checked.
    cache.hold(first);
    renderWithKit(
      <CachedNetworkImageView
        url={first}
        progressBuilder={(loaded, total) => <p>{`${loaded}/${total ?? '?'}`}</p>}
      />,
      { overrides },
    );
    // Before any progress report the view passes 0 bytes and an undefined total, which this
    // builder prints as a question mark.
    expect(await screen.findByText('0/?')).toBeTruthy();
    await waitFor(() => expect(cache.requests).toEqual([first]));
    const download = cache.release(first);
    act(() => download.progress(30, 120));
    expect(screen.getByText('30/120')).toBeTruthy();
    await actSettling(() => {
      download.finish();
    });
    await waitFor(() => expect(pictures()).toHaveLength(1));
  });

  it('shows the kit’s progress ring by default, indeterminate until the total is known', async () => {
    const { cache, overrides } = setUp();
    cache.hold(first);
    renderWithKit(<CachedNetworkImageView url={first} />, { overrides });
    const ring = await screen.findByRole('progressbar', { name: '图片加载中' });
    // With no total, `downloadFraction` gives undefined and the ring carries no value.
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    await waitFor(() => expect(cache.requests).toHaveLength(1));
    act(() => cache.release(first).progress(50, 200));
    // 50 of 200 bytes is 0.25, which the ring announces as 25 percent.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
  });

  it('shows the network error placeholder when the download fails, or the error builder', async () => {
    const { overrides } = setUp();
    // Both views fail on the same address, so the only difference is whether an error builder
    // replaces the kit's placeholder.
    renderWithKit(
      <>
        <CachedNetworkImageView url="https://img.example/missing.png" />
        <CachedNetworkImageView
          url="https://img.example/missing.png"
          errorBuilder={() => <p>自定义</p>}
        />
      </>,
      { overrides },
    );
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络连接或稍后再试')).toBeTruthy();
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  it('keeps the old picture while a new address loads, then fades the new one in over it', async () => {
    const { cache, overrides } = setUp();
    const { swap } = renderSwappable(
      <CachedNetworkImageView url={first} fadeInDuration={50} />,
      overrides,
    );
    await waitFor(() => expect(pictures()).toHaveLength(1));
    const old = pictures()[0] as HTMLImageElement;
    // The old picture has to count as drawn before the swap; its load event is what makes it
    // visible.
    fireEvent.load(old);
    cache.hold(second);
    swap(<CachedNetworkImageView url={second} fadeInDuration={50} />);
    await waitFor(() => expect(cache.requests).toEqual([first, second]));
    // While the second download is pending the first picture stays fully opaque, and no progress
    // ring covers it.
    expect(pictures()).toEqual([old]);
    expect(old.style.opacity).toBe('1');
    expect(screen.queryByRole('progressbar')).toBeNull();

    await actSettling(() => {
      cache.release(second).finish();
    });
    await waitFor(() => expect(pictures()).toHaveLength(2));
    const fresh = pictures()[1] as HTMLImageElement;
    // The new picture is mounted transparent over the old one and turns opaque only on its load
    // event, so there is no blank moment between them.
    expect(fresh.style.opacity).toBe('0');
    expect(old.isConnected).toBe(true);
    fireEvent.load(fresh);
    expect(fresh.style.opacity).toBe('1');
    // The old layer goes once the 50 ms fade is over, leaving the new picture alone.
    await waitFor(() => expect(pictures()).toEqual([fresh]));
    // Revoked by an effect after the old layer's removal is drawn.
    await waitFor(() => expect(urls.live()).toEqual([fresh.getAttribute('src')]));
  });

  it('drops the old picture when the new address fails', async () => {
    const { overrides } = setUp();
    const { swap } = renderSwappable(<CachedNetworkImageView url={first} />, overrides);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    fireEvent.load(pictures()[0] as HTMLImageElement);
    swap(<CachedNetworkImageView url="https://img.example/missing.png" />);
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
    // Keeping the old picture applies only while the new one loads; after a failure it would show
    // the wrong address's content.
    expect(pictures()).toHaveLength(0);
    // The old picture's address is revoked by the effect cleanup, which may follow the paint.
    await waitFor(() => expect(urls.live()).toEqual([]));
  });
});

describe('CachedNetworkImageBuilder', () => {
  it('hands the builder the cached picture, or that it failed', async () => {
    const { overrides } = setUp();
    renderWithKit(
      <>
        {[first, 'https://img.example/missing.png'].map((url) => (
          <CachedNetworkImageBuilder
            key={url}
            url={url}
            builder={(image) => (
              <p>{`${image.url} ${image.src?.slice(0, 5) ?? '-'} ${image.scale} ${image.failed}`}</p>
            )}
          />
        ))}
      </>,
      { overrides },
    );
    // Object URLs start with `blob:`, so the first five characters prove there is a source without
    // depending on the rest, which varies. The 1 is the default scale.
    expect(await screen.findByText(`${first} blob: 1 false`)).toBeTruthy();
    // A failed load leaves `src` undefined, printed as a dash.
    expect(await screen.findByText('https://img.example/missing.png - 1 true')).toBeTruthy();
  });
});
