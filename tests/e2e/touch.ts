// A finger on the screen, through the browser's own touch input (CDP touch events): the page sees
// touchstart, touchmove and touchend, pointer events of type "touch", and the browser's native
// panning and scrolling, as on a phone. Playwright's touchscreen only taps.
import type { Page } from '@playwright/test';

type Point = { readonly x: number; readonly y: number };

/** A phone of 390 by 844 CSS pixels at 2x, used by finger, in Chinese. */
export const fingerPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** Puts a finger down at `from`, moves it to `to` in `steps` moves and lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
