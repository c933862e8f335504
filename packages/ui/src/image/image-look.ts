import type { CSSProperties } from 'react';

/** How a picture fills its box, as CSS `object-fit` does. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

/** Where the picture sits in its box when it does not fill it. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Whether the picture is tiled over the parts of its box that it leaves empty. */
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

/** How smoothly a scaled picture is drawn; `none` keeps hard pixel edges. */
export type ImageFilterQuality = 'none' | 'low' | 'medium' | 'high';

/**
 * Upper bounds, in device pixels, of the size a picture is decoded at; the aspect ratio is kept
 * and a picture is never enlarged. The memory-cache bounds are the size the view needs, the
 * disk-cache bounds the largest size worth keeping.
 */
export type ImageDecodeBounds = {
  readonly memoryCacheWidth?: number;
  readonly memoryCacheHeight?: number;
  readonly diskCacheMaxWidth?: number;
  readonly diskCacheMaxHeight?: number;
};

/** The fades of a picture, in milliseconds, with CSS easing functions. */
export type ImageFades = {
  /** The picture's fade-in once drawn; 500 ms unless given. */
  readonly fadeInDuration?: number;
  /** "ease-in" unless given. */
  readonly fadeInCurve?: string;
  /** The placeholder's fade-out once the picture is drawn; 1 s unless given. */
  readonly fadeOutDuration?: number;
  /** "ease-out" unless given. */
  readonly fadeOutCurve?: string;
  /** The placeholder's fade-in; none unless given. */
  readonly placeholderFadeInDuration?: number;
};

export type ResolvedFades = Required<ImageFades>;

export function resolveFades(fades: ImageFades): ResolvedFades {
  return {
    fadeInDuration: fades.fadeInDuration ?? 500,
    fadeInCurve: fades.fadeInCurve ?? 'ease-in',
    fadeOutDuration: fades.fadeOutDuration ?? 1000,
    fadeOutCurve: fades.fadeOutCurve ?? 'ease-out',
    placeholderFadeInDuration: fades.placeholderFadeInDuration ?? 0,
  };
}

/** What every image view takes about how its picture is drawn. */
export type ImageLook = {
  readonly fit?: ImageFit;
  readonly alignment?: ImageAlignment;
  readonly repeat?: ImageRepeat;
  readonly filterQuality?: ImageFilterQuality;
};

const objectFits: Readonly<Record<ImageFit, CSSProperties['objectFit']>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const positions: Readonly<Record<ImageAlignment, string>> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

const repeats: Readonly<Record<ImageRepeat, string>> = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

// A tiled picture keeps its own size unless it is to fill the box.
const backgroundSizes: Readonly<Record<ImageFit, string>> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'auto',
};

function imageRendering(quality: ImageFilterQuality | undefined): CSSProperties['imageRendering'] {
  return quality === 'none' ? 'pixelated' : 'auto';
}

/** The CSS of an `<img>` that draws a picture with the look. */
export function imageElementStyle(look: ImageLook): CSSProperties {
  return {
    objectFit: objectFits[look.fit ?? 'contain'],
    objectPosition: positions[look.alignment ?? 'center'],
    imageRendering: imageRendering(look.filterQuality),
  };
}

/** The CSS of a box that tiles the picture at `url` with the look. */
export function tiledImageStyle(look: ImageLook, url: string): CSSProperties {
  return {
    // Percent-encoded, the characters that could end the CSS string mean the same URL.
    backgroundImage: `url("${url.replace(/["\\\n\r]/g, encodeURIComponent)}")`,
    backgroundRepeat: repeats[look.repeat ?? 'noRepeat'],
    backgroundPosition: positions[look.alignment ?? 'center'],
    backgroundSize: backgroundSizes[look.fit ?? 'contain'],
    imageRendering: imageRendering(look.filterQuality),
  };
}
