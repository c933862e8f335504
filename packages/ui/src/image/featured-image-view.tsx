import { ImageSource, errorService, modalService } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { ImageFades, ImageLook } from './image-look';
import { ImageView } from './image-view';

export type FeaturedImageViewProps = ImageLook &
  ImageFades & {
    /** The picture's local file. */
    readonly path: string;
    /** Shown in place of a picture that cannot be read or drawn. */
    readonly errorView: ReactNode;
    readonly width?: number | string;
    readonly height?: number | string;
    /** 0 to 1, such as an opacity that follows a page's transition. */
    readonly opacity?: number;
    readonly alt?: string;
    readonly style?: CSSProperties;
  };

/**
 * A picture of a local file that fades in and opens the full-screen preview on a tap; a tap
 * while the preview is open does nothing.
 */
export function FeaturedImageView({
  path,
  errorView,
  opacity,
  fit = 'contain',
  alignment = 'center',
  repeat = 'noRepeat',
  style,
  ...rest
}: FeaturedImageViewProps) {
  const ref = useProviderRef();
  const previewing = useRef(false);
  const source = ImageSource.file(path);
  const open = () => {
    if (previewing.current) return;
    previewing.current = true;
    ref
      .read(modalService)
      .showImage(source)
      .finally(() => {
        previewing.current = false;
      })
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={rest.alt}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
      style={{ cursor: 'zoom-in', opacity, width: '100%', height: '100%', ...style }}
    >
      <ImageView
        source={source}
        fit={fit}
        alignment={alignment}
        repeat={repeat}
        errorBuilder={() => errorView}
        {...rest}
      />
    </div>
  );
}
