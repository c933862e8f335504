/**
 * The preview's zoom: a point p of the unzoomed picture box is drawn at `x + scale * p.x`,
 * `y + scale * p.y`. The box is the stage's size, so at scale 1 nothing moves, and when zoomed
 * the picture box always covers the stage.
 */
export type ZoomTransform = { readonly scale: number; readonly x: number; readonly y: number };

export type StageSize = { readonly width: number; readonly height: number };

export const identityZoom: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export const minZoomScale = 1;
export const maxZoomScale = 5;
/** Where a double tap zooms to from the unzoomed picture. */
export const doubleTapZoomScale = 2.5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The transform with its offsets kept so that the picture box covers the stage. */
export function clampZoom(transform: ZoomTransform, stage: StageSize): ZoomTransform {
  const scale = clamp(transform.scale, minZoomScale, maxZoomScale);
  return {
    scale,
    x: clamp(transform.x, stage.width * (1 - scale), 0),
    y: clamp(transform.y, stage.height * (1 - scale), 0),
  };
}

/** Zoomed by `factor` about a point of the stage, which stays where it is as far as it can. */
export function zoomAbout(
  transform: ZoomTransform,
  factor: number,
  focusX: number,
  focusY: number,
  stage: StageSize,
): ZoomTransform {
  const scale = clamp(transform.scale * factor, minZoomScale, maxZoomScale);
  const ratio = scale / transform.scale;
  return clampZoom(
    {
      scale,
      x: focusX - (focusX - transform.x) * ratio,
      y: focusY - (focusY - transform.y) * ratio,
    },
    stage,
  );
}

export function panBy(
  transform: ZoomTransform,
  deltaX: number,
  deltaY: number,
  stage: StageSize,
): ZoomTransform {
  return clampZoom({ ...transform, x: transform.x + deltaX, y: transform.y + deltaY }, stage);
}

/** A double tap: back to the whole picture when zoomed, otherwise in about the tapped point. */
export function toggleZoom(
  transform: ZoomTransform,
  focusX: number,
  focusY: number,
  stage: StageSize,
): ZoomTransform {
  if (transform.scale > minZoomScale) return identityZoom;
  return zoomAbout(transform, doubleTapZoomScale / transform.scale, focusX, focusY, stage);
}
