/*
 * Checks how a browser's window reading becomes screen metrics, and that the column chosen from
 * those metrics stays put when the keyboard opens.
 */
import { describe, expect, it } from 'vitest';
import {
  miniAppLayoutScreen,
  screenMetricsFromBrowser,
  type BrowserViewportReading,
} from './mini-app-screen-metrics';
import { resolveMiniAppViewportWidth } from './mini-app-viewport';

const safeArea = { top: 24, bottom: 16, left: 0, right: 0 };
const tablet = { innerWidth: 1280, innerHeight: 800, safeArea, devicePixelRatio: 2 };

describe('screenMetricsFromBrowser', () => {
  // The inset is the window height less the viewport's offset and height, rounded: 800 - 0 - 480.4
  // = 319.6 gives 320. At scale 2 the same sum would give 400, but a zoom forces 0.
  it.each<[string, BrowserViewportReading, number]>([
    ['no visual viewport', tablet, 0],
    [
      'the visual viewport as high as the window',
      { ...tablet, visualViewport: { height: 800, offsetTop: 0, scale: 1 } },
      0,
    ],
    [
      'the keyboard under the visual viewport',
      { ...tablet, visualViewport: { height: 480.4, offsetTop: 0, scale: 1 } },
      320,
    ],
    [
      'a visual viewport scrolled down',
      { ...tablet, visualViewport: { height: 500, offsetTop: 100, scale: 1 } },
      200,
    ],
    ['a pinch zoom', { ...tablet, visualViewport: { height: 400, offsetTop: 0, scale: 2 } }, 0],
  ])('%s: keyboard inset %d', (_case, reading, keyboardInset) => {
    const metrics = screenMetricsFromBrowser(reading);
    expect(metrics.keyboardInset).toBe(keyboardInset);
    expect(metrics.media.size).toEqual({ width: 1280, height: 800 - keyboardInset });
    expect(metrics.media.padding.top).toBe(24);
  });

  it('keeps a letterboxed column as wide with the keyboard open', () => {
    const closed = screenMetricsFromBrowser(tablet);
    const open = screenMetricsFromBrowser({
      ...tablet,
      visualViewport: { height: 420, offsetTop: 0, scale: 1 },
    });
    // With the keyboard open the media height is 420, which alone would cap the column at 0.7 *
    // 420 = 294. Adding the 380 inset back gives both readings a height of 800.
    const column = (reading: typeof closed) =>
      resolveMiniAppViewportWidth(miniAppLayoutScreen(reading), 'mobile', reading.media.size.width);
    expect(column(open)).toBe(column(closed));
    // The lower bound wins: 0.38 * 1280 = 486.4 is more than 0.5625 * 800 = 450.
    expect(column(closed)).toBeCloseTo(486.4);
  });
});
