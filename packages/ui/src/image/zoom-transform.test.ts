/*
 * Checks the zoom arithmetic on a 400 by 800 stage: the focus point holds still, the scale stays
 * within 1 to 5, and the picture box keeps covering the stage. `drawnAt` applies a transform to a
 * point of the unzoomed picture, so that a test can compare where it lands.
 */
import { describe, expect, it } from 'vitest';
import { identityZoom, panBy, toggleZoom, zoomAbout, type ZoomTransform } from './zoom-transform';

const stage = { width: 400, height: 800 };

/** Where a point of the unzoomed picture is drawn. */
function drawnAt(transform: ZoomTransform, x: number, y: number) {
  return { x: transform.x + transform.scale * x, y: transform.y + transform.scale * y };
}

describe('zoom transform', () => {
  it('keeps the point under the fingers still while zooming about it', () => {
    const zoomed = zoomAbout(identityZoom, 2, 100, 300, stage);
    expect(zoomed.scale).toBe(2);
    expect(drawnAt(zoomed, 100, 300)).toEqual({ x: 100, y: 300 });
    const further = zoomAbout(zoomed, 1.5, 250, 500, stage);
    // The picture point under the second focus, (175, 400), solved back from the first zoom's
    // offsets -100 and -300.
    const before = { x: (250 - zoomed.x) / zoomed.scale, y: (500 - zoomed.y) / zoomed.scale };
    expect(drawnAt(further, before.x, before.y)).toEqual({ x: 250, y: 500 });
  });

  it.each([
    ['out past the whole picture', 0.2, 1],
    ['in past the largest zoom', 100, 5],
  ])('stops zooming %s', (_case, factor, scale) => {
    expect(zoomAbout(identityZoom, factor, 200, 400, stage).scale).toBe(scale);
  });

  it('moves the zoomed picture no further than its edges', () => {
    // At scale 2 the offsets may run from -400 to 0 across and -800 to 0 down, so -1000 stops at
    // -400 while -300 passes.
    const zoomed = zoomAbout(identityZoom, 2, 0, 0, stage);
    expect(panBy(zoomed, 50, 50, stage)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(panBy(zoomed, -1000, -300, stage)).toEqual({ scale: 2, x: -400, y: -300 });
    expect(panBy(identityZoom, 30, 30, stage)).toEqual(identityZoom);
  });

  it('pulls an edge back when zooming out would uncover the stage', () => {
    // Halving about the stage's corner gives offsets -400 and -800, but scale 1.5 allows none
    // below -200 and -400.
    const corner = { scale: 3, x: -800, y: -1600 };
    expect(zoomAbout(corner, 0.5, 0, 0, stage)).toEqual({ scale: 1.5, x: -200, y: -400 });
  });

  it('zooms in about the tapped point on a double tap and back out on the next', () => {
    const zoomed = toggleZoom(identityZoom, 120, 200, stage);
    expect(zoomed.scale).toBe(2.5);
    expect(drawnAt(zoomed, 120, 200)).toEqual({ x: 120, y: 200 });
    expect(toggleZoom(zoomed, 10, 10, stage)).toEqual(identityZoom);
  });
});
