/*
 * Drives the resolver from the call to the typed or missing answer. `renderRoot` binds a navigator
 * key to a rendered page, `resolve` starts the request inside `act`, and the tests then type,
 * press Escape or take the page away. With no page to show the sheet on, the answer must be null
 * rather than a promise left pending.
 */
import { overrideWithValue } from '@orvella/common';
import { navigatorKey } from '@orvella/shell-common';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { ManualCaptchaResolver } from './manual-captcha-resolver';
import { RootNavigatorKey, useRootNavigatorKey } from './root-navigator-key';

afterEach(cleanup);

const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function Root({ navigator }: { navigator: RootNavigatorKey }) {
  useRootNavigatorKey(navigator);
  return <p>首页</p>;
}

function renderRoot() {
  // The same key goes to the page, which binds itself to it, and into the container, where the
  // resolver looks it up.
  const key = new RootNavigatorKey();
  const kit = renderWithKit(<Root navigator={key} />, {
    overrides: [overrideWithValue(navigatorKey, key)],
  });
  return { ...kit, resolver: new ManualCaptchaResolver(kit.container), key };
}

// Starts the resolver inside act; wrapped, so that awaiting this does not await the answer.
async function resolve(resolver: ManualCaptchaResolver) {
  let result: Promise<string | null> | undefined;
  await act(async () => {
    result = resolver.manuallyResolve(image);
    // One microtask turn lets work queued by the call run while `act` is still collecting updates.
    await Promise.resolve();
  });
  if (result === undefined) throw new Error('manuallyResolve did not start');
  return { result };
}

describe('ManualCaptchaResolver', () => {
  it('gives the trimmed typed text, submit disabled while blank', async () => {
    const user = userEvent.setup();
    const { resolver } = renderRoot();
    const { result } = await resolve(resolver);
    expect(await screen.findByRole('img', { name: '验证码图片' })).toBeTruthy();
    const submit = screen.getByRole('button', { name: '确定' });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    // Enter goes through the form's submit instead of the button, and the spaces around the text
    // must be gone from the answer.
    await user.type(screen.getByRole('textbox', { name: '验证码' }), ' x7k2 {Enter}');
    await expect(result).resolves.toBe('x7k2');
  });

  it('gives null when the sheet is dismissed', async () => {
    const user = userEvent.setup();
    const { resolver } = renderRoot();
    const { result } = await resolve(resolver);
    await screen.findByRole('textbox', { name: '验证码' });
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });

  it('gives null without showing anything once the root view is gone', async () => {
    const { resolver, unmount } = renderRoot();
    // The key is still in the container here, but its view is gone; the next test leaves out the
    // key itself.
    unmount();
    await expect(resolver.manuallyResolve(image)).resolves.toBeNull();
  });

  it('gives null when no navigator key is bound', async () => {
    const { container } = renderWithKit(<p>首页</p>);
    await expect(new ManualCaptchaResolver(container).manuallyResolve(image)).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
