/*
 * Checks ImageView where pictures are really decoded and fades really run, by decoded sizes, the
 * timing of running transitions and computed styles. The helpers first wait until a picture has
 * its pixels, then find the fade on an element while it is in progress.
 */
import { overrideWithValue } from '@orvella/common';
import { ImageSource, cacheManager } from '@orvella/shell-common';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { CachedNetworkImageView } from './cached-network-image-view';
import { FakeCacheManager, pngBytes } from '../testing/image-test-kit';
import { ImageView } from './image-view';

afterEach(cleanup);

/**
 * A broken image counts as complete too, so a natural width above 0 is needed as well.
 */
async function drawn(name: string): Promise<HTMLImageElement> {
  const picture = await screen.findByRole<HTMLImageElement>('img', { name });
  await waitFor(() => expect(picture.complete && picture.naturalWidth > 0).toBe(true));
  return picture;
}

/**
 * Finished transitions are no longer listed, so this gives undefined before the fade starts and
 * again after it ends.
 */
function opacityTransition(element: Element): CSSTransition | undefined {
  return element
    .getAnimations()
    .find(
      (animation): animation is CSSTransition =>
        animation instanceof CSSTransition && animation.transitionProperty === 'opacity',
    );
}

describe('ImageView in a browser', () => {
  it('draws the picture, fading it in over 500 ms ease-in and the placeholder out over 1 s ease-out', async () => {
    const { root } = renderWithKit(
      <div style={{ width: 200, height: 100 }}>
        <ImageView
          source={ImageSource.memory(await pngBytes(40, 20))}
          alt="图片"
          placeholder={<span>等待</span>}
        />
      </div>,
    );
    const picture = await drawn('图片');
    const fadeIn = await waitFor(() => {
      const transition = opacityTransition(picture);
      expect(transition).toBeDefined();
      return transition as CSSTransition;
    });
    expect(fadeIn.effect?.getComputedTiming()).toMatchObject({ duration: 500, easing: 'ease-in' });
    // Read before the fade-in is awaited, while the placeholder's longer fade is still running.
    const placeholder = root.querySelector('[data-image-placeholder]') as Element;
    expect(opacityTransition(placeholder)?.effect?.getComputedTiming()).toMatchObject({
      duration: 1000,
      easing: 'ease-out',
    });
    await fadeIn.finished;
    expect(getComputedStyle(picture).opacity).toBe('1');
    // The placeholder takes 1 s to fade, as long as waitFor waits by default, hence the longer
    // limit.
    await waitFor(() => expect(screen.queryByText('等待')).toBeNull(), { timeout: 2000 });
  });

  it('shows the error builder for bytes that are no picture', async () => {
    renderWithKit(
      <ImageView
        source={ImageSource.memory(new TextEncoder().encode('not a picture'))}
        errorBuilder={() => <p>无法显示</p>}
      />,
    );
    expect(await screen.findByText('无法显示')).toBeTruthy();
  });

  it('decodes the picture no larger than its bounds, keeping its shape', async () => {
    renderWithKit(
      <ImageView
        source={ImageSource.memory(await pngBytes(40, 20))}
        alt="图片"
        decodeBounds={{ memoryCacheWidth: 10 }}
        width={10}
        height={5}
      />,
    );
    const picture = await drawn('图片');
    // Natural sizes are those of the decoded picture, not of the layout: 40 by 20 with a width of
    // at most 10 is scaled by 10/40 to 10 by 5.
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([10, 5]);
  });

  it('draws network pictures from the shared cache', async () => {
    // Both views ask for this one address, and a width of 8 shows that each drew its bytes.
    const cache = new FakeCacheManager({ 'https://img.example/a.png': await pngBytes(8, 8) });
    renderWithKit(
      <>
        <ImageView source={ImageSource.network('https://img.example/a.png')} alt="图片" />
        <CachedNetworkImageView url="https://img.example/a.png" alt="缓存图片" />
      </>,
      { overrides: [overrideWithValue(cacheManager, cache)] },
    );
    expect((await drawn('图片')).naturalWidth).toBe(8);
    expect((await drawn('缓存图片')).naturalWidth).toBe(8);
  });
});
