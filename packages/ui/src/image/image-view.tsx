import type { CacheDownloadProgress, ImageSource } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { BrokenImageIcon, ImageErrorView } from './image-error-view';
import type { ImageFileReader } from './image-file-reader';
import {
  resolveFades,
  type ImageDecodeBounds,
  type ImageFades,
  type ImageLook,
} from './image-look';
import { PictureFrame } from './picture-frame';
import { sourcePictureLoader } from './picture-loader';

export type ImageViewProps = ImageLook &
  ImageFades & {
    readonly source: ImageSource;
    /** CSS pixels (or any CSS length); the full width or height of the parent unless given. */
    readonly width?: number | string;
    readonly height?: number | string;
    /** Replaces a picture that cannot be loaded or drawn. */
    readonly errorBuilder?: (error: unknown) => ReactNode;
    /** Shown while the picture loads; a plain surface unless given. */
    readonly placeholder?: ReactNode;
    readonly decodeBounds?: ImageDecodeBounds;
    /** Read by screen readers; without it the picture is decoration. */
    readonly alt?: string;
    /**
     * Reads local files in place of the bound `imageFileReader`. Keep it the same function from
     * render to render: a new one loads the picture again.
     */
    readonly readFile?: ImageFileReader;
    readonly style?: CSSProperties;
  };

// Rebuilt from its parts, so that an equal source made anew in each render is not loaded again.
function useStableSource(source: ImageSource): ImageSource {
  const kind = source.type;
  const first =
    source.type === 'network'
      ? source.url
      : source.type === 'file'
        ? source.path
        : source.type === 'memory'
          ? source.bytes
          : source.assetName;
  const second = source.type === 'asset' ? source.package : undefined;
  return useMemo((): ImageSource => {
    switch (kind) {
      case 'network':
        return { type: 'network', url: first as string };
      case 'file':
        return { type: 'file', path: first as string };
      case 'memory':
        return { type: 'memory', bytes: first as Uint8Array };
      case 'asset':
        return second === undefined
          ? { type: 'asset', assetName: first as string }
          : { type: 'asset', assetName: first as string, package: second };
    }
  }, [kind, first, second]);
}

function useStableBounds(bounds: ImageDecodeBounds | undefined): ImageDecodeBounds | undefined {
  const memoryCacheWidth = bounds?.memoryCacheWidth;
  const memoryCacheHeight = bounds?.memoryCacheHeight;
  const diskCacheMaxWidth = bounds?.diskCacheMaxWidth;
  const diskCacheMaxHeight = bounds?.diskCacheMaxHeight;
  return useMemo(
    () =>
      memoryCacheWidth === undefined &&
      memoryCacheHeight === undefined &&
      diskCacheMaxWidth === undefined &&
      diskCacheMaxHeight === undefined
        ? undefined
        : { memoryCacheWidth, memoryCacheHeight, diskCacheMaxWidth, diskCacheMaxHeight },
    [memoryCacheWidth, memoryCacheHeight, diskCacheMaxWidth, diskCacheMaxHeight],
  );
}

/**
 * A picture from any image source, fading in once drawn. Network pictures come through the
 * shared cache (`cacheManager`), local files through `imageFileReader`, bytes in memory as they
 * are, bundled pictures from the app's own address. Without an error builder a network picture
 * that fails shows the kit's `ImageErrorView`, any other an icon.
 */
export function ImageView({
  source,
  fit,
  alignment,
  repeat,
  filterQuality,
  width,
  height,
  errorBuilder,
  placeholder,
  decodeBounds,
  alt,
  readFile,
  style,
  ...fadeOptions
}: ImageViewProps) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const stable = useStableSource(source);
  const bounds = useStableBounds(decodeBounds);
  const load = useMemo(
    () => sourcePictureLoader(ref, stable, { readFile, bounds }),
    [ref, stable, readFile, bounds],
  );
  const fades = resolveFades(fadeOptions);
  const network = stable.type === 'network';
  return (
    <PictureFrame
      load={load}
      keepOld={false}
      placeholder={(_progress: CacheDownloadProgress | undefined) =>
        placeholder ?? (
          <div style={{ width: '100%', height: '100%', backgroundColor: roles.surfaceContainer }} />
        )
      }
      error={(error) =>
        errorBuilder !== undefined ? (
          errorBuilder(error)
        ) : network ? (
          <ImageErrorView />
        ) : (
          <BrokenImageIcon />
        )
      }
      look={{ fit, alignment, repeat, filterQuality }}
      fades={fades}
      alt={alt}
      width={width}
      height={height}
      style={style}
    />
  );
}
