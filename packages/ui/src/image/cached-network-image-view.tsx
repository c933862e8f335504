import { useProviderRef } from '@orvella/tessel';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { AnimatedProgressRing } from '../progress/animated-progress-ring';
import { ImageErrorView } from './image-error-view';
import { resolveFades, type ImageFades, type ImageLook } from './image-look';
import { PictureFrame } from './picture-frame';
import { cachedPictureBytes, pictureOfBytes, type PictureLoader } from './picture-loader';
import { imageTexts } from './texts';

export type CachedNetworkImageViewProps = ImageLook &
  ImageFades & {
    readonly url: string;
    /**
     * Shown while the picture downloads, given the bytes so far and the total when the server
     * told it; the kit's progress ring unless given.
     */
    readonly progressBuilder?: (loaded: number, total: number | undefined) => ReactNode;
    /** Replaces a picture that cannot be loaded; the kit's `ImageErrorView` unless given. */
    readonly errorBuilder?: (error: unknown) => ReactNode;
    /** CSS pixels (or any CSS length); the full width or height of the parent unless given. */
    readonly width?: number | string;
    readonly height?: number | string;
    /** Read by screen readers; without it the picture is decoration. */
    readonly alt?: string;
    readonly style?: CSSProperties;
  };

/** The ring's value: bytes so far over the total, none while the total is unknown or too small. */
export function downloadFraction(loaded: number, total: number | undefined): number | undefined {
  return total !== undefined && total > 0 && total >= loaded ? loaded / total : undefined;
}

export function DownloadProgressRing({
  loaded,
  total,
  color,
}: {
  loaded: number;
  total: number | undefined;
  color?: string;
}) {
  return (
    <AnimatedProgressRing
      value={downloadFraction(loaded, total)}
      strokeWidth={4}
      duration={250}
      color={color}
      label={imageTexts.loading}
    />
  );
}

/**
 * A network picture through the shared cache (`cacheManager`), with progress while it
 * downloads. When the address changes the picture on screen stays until the new one is drawn.
 */
export function CachedNetworkImageView({
  url,
  progressBuilder,
  errorBuilder,
  fit,
  alignment,
  repeat,
  filterQuality,
  width,
  height,
  alt,
  style,
  ...fadeOptions
}: CachedNetworkImageViewProps) {
  const ref = useProviderRef();
  const load = useMemo<PictureLoader>(
    () => async (onProgress) => pictureOfBytes(await cachedPictureBytes(ref, url, onProgress)),
    [ref, url],
  );
  return (
    <PictureFrame
      load={load}
      keepOld
      placeholder={(progress) => {
        const loaded = progress?.loaded ?? 0;
        const total = progress?.total;
        return progressBuilder !== undefined ? (
          progressBuilder(loaded, total)
        ) : (
          <DownloadProgressRing loaded={loaded} total={total} />
        );
      }}
      error={(error) => (errorBuilder !== undefined ? errorBuilder(error) : <ImageErrorView />)}
      look={{ fit, alignment, repeat, filterQuality }}
      fades={resolveFades(fadeOptions)}
      alt={alt}
      width={width}
      height={height}
      style={style}
    />
  );
}
