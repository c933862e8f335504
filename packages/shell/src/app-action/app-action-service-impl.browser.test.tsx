/*
 * Drives AppActionServiceImpl in a real browser: each test renders an empty page in the shell kit,
 * starts an action from JSON, acts on the dialog, sheet or preview that appears and checks the
 * text the action ends with. The promise of run stays pending while the modal is open, so a test
 * keeps it, acts on the screen and awaits it afterwards; awaiting it at once would hang.
 * Navigation goes to a fake router that only records routes. The zoom tests read scale and offset
 * back from the CSS transform of the preview's content.
 */
import { overrideWithValue } from '@orvella/common';
import { AppAction, routerService, type RouterService } from '@orvella/shell-common';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { AppActionServiceImpl } from './app-action-service-impl';

// Unmounts what a test rendered; screen searches the whole document, so a leftover dialog would be
// found by the next test.
afterEach(cleanup);

/**
 * Each call makes its own router and routes list, so no test sees the routes of another.
 */
function renderService() {
  const routes: string[] = [];
  const router: RouterService = {
    currentRoute: '/',
    // Answers like a page closed without a result. That is enough for the modal tests, because the
    // service drops the result of a button's action and reports only the button.
    navigateTo: (route) => {
      routes.push(route);
      return Promise.resolve(undefined);
    },
    launchUri: () => Promise.resolve(false),
  };
  const { context } = renderWithShellKit(<main />, {
    overrides: [overrideWithValue(routerService, router)],
  });
  // The service keeps no state and reads what it needs from the context, so a new one per run
  // makes no difference.
  const run = (json: unknown) =>
    new AppActionServiceImpl().runAction(AppAction.fromJson(json), context);
  return { run, routes };
}

/**
 * A modal without buttons, which each test spreads and extends. The title doubles as the
 * accessible name that the dialog is found by.
 */
const modal = {
  type: 'modal',
  modalType: 'dialog',
  contentType: 'plaintext',
  title: 'Dev Action Dialog',
  content: '这是一条 AppAction.modal(dialog) 测试内容。',
};

/**
 * Draws the picture locally, so that the preview needs no network; shownPicture recognises it by
 * its width of 240.
 */
function pictureUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 160;
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('No 2D canvas.');
  paint.fillStyle = 'teal';
  paint.fillRect(0, 0, 240, 160);
  return canvas.toDataURL('image/png');
}

// The preview draws its picture inside the stage that takes the gestures.
async function shownPicture(): Promise<HTMLImageElement> {
  // The preview's module is imported on first use, so the stage appears some time after run was
  // called and has to be waited for.
  const stage = await screen.findByTestId('image-preview-stage');
  // naturalWidth is 0 until the picture has loaded. Without an img the expectation receives
  // undefined, fails and is tried again, so the cast below never meets null.
  const picture = await waitFor(() => {
    const found = stage.querySelector('img');
    expect(found?.naturalWidth).toBe(240);
    return found as HTMLImageElement;
  });
  return picture;
}

/**
 * Reads the zoom from the inline style: "translate(40px, 0px) scale(2.5)" gives x 40, y 0 and
 * scale 2.5.
 */
function zoomOf(): { scale: number; x: number; y: number } {
  const transform = screen.getByTestId('image-preview-content').style.transform;
  // The groups also accept exponents, since a tiny offset may be written like 1e-7.
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/.exec(transform);
  if (match === null) throw new Error(`Unexpected transform ${transform}`);
  return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) };
}

describe('AppActionServiceImpl on screen', () => {
  it('shows a dialog with the default labels, secondary first, and runs the chosen action', async () => {
    const { run, routes } = renderService();
    const result = run({
      ...modal,
      primary: { action: { type: 'route', route: '/404' } },
      secondary: {},
    });
    const dialog = await screen.findByRole('dialog', { name: 'Dev Action Dialog' });
    expect(dialog.textContent).toContain('这是一条 AppAction.modal(dialog) 测试内容。');
    // querySelectorAll keeps document order, so the comparison below checks the order of the
    // buttons as well as their labels.
    const labels = [...dialog.querySelectorAll('button')].map((node) => node.textContent);
    expect(labels).toEqual(['取消', '确定']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('modal:primary');
    expect(routes).toEqual(['/404']);
  });

  it('gives none for a dialog closed with the escape key', async () => {
    const { run, routes } = renderService();
    const result = run({
      ...modal,
      primary: { name: '打开 404', action: { type: 'route', route: '/404' } },
    });
    // The key must not be sent before the dialog is open: it would close nothing and leave the
    // result pending.
    await screen.findByRole('button', { name: '打开 404' });
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    expect(routes).toEqual([]);
  });

  it('shows a sheet with its Markdown drawn, ended by its secondary button', async () => {
    const { run } = renderService();
    const result = run({
      ...modal,
      modalType: 'sheet',
      contentType: 'markdown',
      title: 'Dev Action Sheet',
      content: '# AppAction Sheet\n\n这是 markdown 内容。',
      primary: { name: '打开图片' },
      secondary: { name: '稍后' },
    });
    await screen.findByRole('heading', { name: 'Dev Action Sheet' });
    // The heading role with the text after "#" shows that the Markdown was rendered and not
    // printed as it stands.
    expect(await screen.findByRole('heading', { name: 'AppAction Sheet' })).toBeTruthy();
    expect(screen.queryByText(/^# /)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    await expect(result).resolves.toBe('modal:secondary');
  });

  // The endings are functions, so that they look up the picture or the button only once the
  // preview is open.
  it.each([
    ['a tap on the picture', 'image:clicked', async () => userEvent.click(await shownPicture())],
    [
      'the close button',
      'image:closed',
      () => userEvent.click(screen.getByRole('button', { name: '关闭' })),
    ],
    ['the escape key', 'image:dismissed', () => userEvent.keyboard('{Escape}')],
  ])('ends the picture preview by %s with %s', async (_, expected, end) => {
    const { run } = renderService();
    const result = run({ type: 'image', imageUrl: pictureUrl(), enableZoom: true });
    await shownPicture();
    await end();
    await expect(result).resolves.toBe(expected);
  });

  it('zooms the picture with the wheel, and a drag is no tap', async () => {
    const { run } = renderService();
    const result = run({ type: 'image', imageUrl: pictureUrl(), enableZoom: true });
    const picture = await shownPicture();
    const box = picture.getBoundingClientRect();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    picture.dispatchEvent(
      new WheelEvent('wheel', { deltaY: -300, bubbles: true, clientX: at.x, clientY: at.y }),
    );
    await waitFor(() => expect(zoomOf().scale).toBeGreaterThan(1.5));
    // Zooming may itself shift the picture, so the drag is measured from the offset reached here,
    // not from 0.
    const zoomed = zoomOf();
    // The shared pointerId makes the three events below one gesture: press, move 40 px to the
    // right, release.
    const pointer = { pointerId: 1, bubbles: true, isPrimary: true, pointerType: 'mouse' };
    picture.dispatchEvent(
      new PointerEvent('pointerdown', { ...pointer, clientX: at.x, clientY: at.y }),
    );
    picture.dispatchEvent(
      new PointerEvent('pointermove', { ...pointer, clientX: at.x + 40, clientY: at.y }),
    );
    picture.dispatchEvent(
      new PointerEvent('pointerup', { ...pointer, clientX: at.x + 40, clientY: at.y }),
    );
    // Dispatched pointer events bring no click of their own, so the one a browser sends after a
    // release is added by hand. If it counted as a tap, the result would be "image:clicked".
    picture.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await waitFor(() => expect(zoomOf().x).toBeCloseTo(zoomed.x + 40, 3));
    expect(zoomOf().y).toBeCloseTo(zoomed.y, 3);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBe('image:closed');
  });

  it('neither zooms nor waits for a double tap without enableZoom', async () => {
    const { run } = renderService();
    const result = run({ type: 'image', imageUrl: pictureUrl(), enableZoom: false });
    const picture = await shownPicture();
    picture.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, bubbles: true }));
    // That nothing happens cannot be waited for, so a zoom gets 50 ms to show up before the scale
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(zoomOf().scale).toBe(1);
    await userEvent.click(picture);
    await expect(result).resolves.toBe('image:clicked');
  });

  it('zooms on a double tap of the picture without ending the preview', async () => {
    const { run } = renderService();
    const result = run({ type: 'image', imageUrl: pictureUrl(), enableZoom: true });
    await userEvent.dblClick(await shownPicture());
    await waitFor(() => expect(zoomOf().scale).toBe(2.5));
    // Leaves time for a delayed single tap to fire. If one of the two clicks counted as a tap, the
    // preview would already have ended with "image:clicked" and the escape key would come too
    // late.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBe('image:dismissed');
  });
});
