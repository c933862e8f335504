import type { CacheDownloadProgress } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { useEffect, useState, type ReactNode } from 'react';
import { cachedPictureBytes, pictureOfBytes } from './picture-loader';

/**
 * A network picture read from the shared cache, for views that draw it themselves (an avatar's
 * background, a canvas). `src` is set once the bytes are there and stays valid while the builder
 * is mounted; `scale` is how many picture pixels make one CSS pixel.
 */
export type CachedNetworkImage = {
  readonly url: string;
  readonly scale: number;
  readonly src?: string;
  readonly progress?: CacheDownloadProgress;
  readonly failed: boolean;
};

export type CachedNetworkImageBuilderProps = {
  readonly url: string;
  /** 1 unless given. */
  readonly scale?: number;
  readonly builder: (image: CachedNetworkImage) => ReactNode;
};

type Loaded = {
  readonly url: string;
  readonly src?: string;
  readonly progress?: CacheDownloadProgress;
  readonly failed: boolean;
};

/** Hands a picture of the shared cache (`cacheManager`) to a builder that draws it. */
export function CachedNetworkImageBuilder({
  url,
  scale = 1,
  builder,
}: CachedNetworkImageBuilderProps) {
  const ref = useProviderRef();
  const [loaded, setLoaded] = useState<Loaded>({ url, failed: false });
  let current = loaded;
  if (loaded.url !== url) {
    current = { url, failed: false };
    setLoaded(current);
  }

  useEffect(() => {
    let live = true;
    let made: string | undefined;
    const settle = (change: Omit<Loaded, 'url'>) =>
      setLoaded((state) => (state.url === url ? { url, ...change } : state));
    cachedPictureBytes(ref, url, (progress) => {
      if (live) settle({ progress, failed: false });
    })
      .then((bytes) => pictureOfBytes(bytes))
      .then(
        (picture) => {
          made = picture.url;
          if (live) settle({ src: picture.url, failed: false });
          else URL.revokeObjectURL(picture.url);
        },
        () => {
          if (live) settle({ failed: true });
        },
      );
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [ref, url]);

  return builder({
    url,
    scale,
    src: current.src,
    progress: current.progress,
    failed: current.failed,
  });
}
