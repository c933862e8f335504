/*
 * Runs the real share service and share sheet together in a browser, with only the platform share,
 * the module graph and the app identity replaced. Each test starts a share, finds the sheet's
 * buttons through the screen, acts on them as a user would and then awaits the share's result. The
 * share promise stays pending while the sheet is open, so it has to be started first and awaited
 * only after the click or key press.
 */
import { overrideWithValue } from '@orvella/common';
import {
  appIdentity,
  moduleGraph,
  nativeShareService,
  type ShareChannel,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { MemoryNativeShareService } from './memory-share-platform';
import { ShareServiceImpl } from './share-service-impl';
import {
  bindNavigator,
  channelGraph,
  channelOf,
  testAction,
  testIdentity,
} from '../testing/share-test-kit';
import { systemShareChannel } from './system-share-channel';

afterEach(cleanup);

/**
 * The system channel is part of every graph, so "直接分享" appears in each test, even when no other
 * channel is given. The second parameter decides whether that tile is enabled.
 */
function renderShare(channels: readonly ShareChannel[], systemShareAvailable = true) {
  const kit = renderWithShellKit(<main />, {
    overrides: [
      overrideWithValue(moduleGraph, channelGraph([systemShareChannel, ...channels])),
      overrideWithValue(appIdentity, testIdentity),
      overrideWithValue(
        nativeShareService,
        new MemoryNativeShareService({ available: systemShareAvailable }),
      ),
    ],
  });
  // The service presents on the context of the rendered kit, so the sheet opens inside the tree
  // that the screen queries search.
  bindNavigator(kit.container, { currentContext: kit.context });
  const service = new ShareServiceImpl(kit.container);
  const share = () => service.share({ type: 'text', text: '图书馆见', title: '约自习' });
  return { ...kit, share };
}

/**
 * Waits for the sheet's title, then reads the buttons in document order, which is the order of the
 * tiles. The cancel button is left out because it belongs to the sheet and not to the actions.
 */
async function tileNames(): Promise<string[]> {
  await screen.findByText('分享到');
  return (
    screen
      .getAllByRole('button')
      // Without the icon font's glyphs, which sit in the private use area.
      .map((button) => (button.textContent ?? '').replace(/[\ue000-\uf8ff]/g, ''))
      .filter((name) => name !== '取消')
  );
}

/**
 * Matches the whole accessible name and throws unless exactly one button has it, so call it only
 * once the tile is known to be there.
 */
function tile(name: string): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>('button', { name });
}

describe('the share sheet', () => {
  it('shows the actions in order, hides those that ask for it and disables the rest', async () => {
    const { share } = renderShare(
      [
        channelOf(
          testAction({
            id: 'qq.friend',
            order: 500,
            label: '分享到QQ',
            available: false,
            hiddenWhenUnavailable: true,
          }),
        ),
        channelOf(
          testAction({
            id: 'wechat.session',
            order: 300,
            label: '分享到微信',
            hiddenWhenUnavailable: true,
          }),
        ),
        channelOf(testAction({ id: 'chat', order: 200, label: '分享到聊天', available: false })),
      ],
      false,
    );
    // Nobody closes this sheet, so the promise is deliberately not awaited.
    void share();
    // Retried because availability settles after the sheet has opened: "分享到微信" stays out until its
    // check gives true, while "分享到QQ" never appears. The channels are given as 500, 300, 200 and
    // the tiles come out as 100, 200, 300.
    await waitFor(async () =>
      expect(await tileNames()).toEqual(['直接分享', '分享到聊天', '分享到微信']),
    );
    expect(tile('直接分享').disabled).toBe(true);
    expect(tile('分享到聊天').disabled).toBe(true);
    expect(tile('分享到微信').disabled).toBe(false);
  });

  it('closes before the tapped action runs and gives its result', async () => {
    const closedWhenRun: boolean[] = [];
    const { share, container } = renderShare([
      channelOf(
        testAction({
          id: 'chat',
          order: 200,
          label: '分享到聊天',
          onTap: () => {
            // Looks at the modal host at the moment the action runs. The check also holds for an
            // empty list, so it accepts an entry that is already removed as well as one still in
            // its closing animation.
            closedWhenRun.push(container.read(modalHost).entries.value.every((e) => e.closing));
            return Promise.resolve('success');
          },
        }),
      ),
    ]);
    const result = share();
    await userEvent.click(await screen.findByRole('button', { name: '分享到聊天' }));
    await expect(result).resolves.toBe('success');
    // A single entry also shows that the action ran once.
    expect(closedWhenRun).toEqual([true]);
  });

  it('hands the content to the platform through "直接分享"', async () => {
    const { share, container } = renderShare([]);
    const result = share();
    await userEvent.click(await screen.findByRole('button', { name: '直接分享' }));
    await expect(result).resolves.toBe('success');
    // The cast holds because renderShare overrides this provider with a MemoryNativeShareService.
    const platform = container.read(nativeShareService) as MemoryNativeShareService;
    expect(platform.shared).toEqual([{ type: 'text', text: '图书馆见', title: '约自习' }]);
  });

  it.each(['cancel', 'escape'] as const)('gives dismissed when closed by %s', async (how) => {
    const { share } = renderShare([]);
    const result = share();
    // Awaited for both ways of closing, so that Escape is pressed only once the sheet is on
    // screen.
    const cancel = await screen.findByRole('button', { name: '取消' });
    if (how === 'cancel') await userEvent.click(cancel);
    else await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBe('dismissed');
  });
});
