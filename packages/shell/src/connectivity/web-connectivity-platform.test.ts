/*
 * Checks how the browser's online flag and connection type become connection kinds, read once and
 * through events, using a fake window whose fields the tests change.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '@orvella/shell-common';
import { webConnectivityPlatform } from './web-connectivity-platform';

class FakeWindow extends EventTarget {
  /**
   * An event target of its own, since `change` is dispatched on the connection and not on the
   * window. The cast widens `type` so tests can assign strings.
   */
  readonly connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
  readonly navigator = { onLine: true, connection: this.connection };
}

describe('webConnectivityPlatform', () => {
  it.each<[boolean, string | undefined, readonly ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'none', ['none']],
    [true, 'wimax', ['other']],
    [true, 'unknown', ['other']],
  ])('online %s over %s reads as %j', async (onLine, type, kinds) => {
    const window = new FakeWindow();
    window.navigator.onLine = onLine;
    window.connection.type = type;

    await expect(webConnectivityPlatform(window).checkConnectivity()).resolves.toStrictEqual(kinds);
  });

  it('reports the online, offline and connection change events', async () => {
    const window = new FakeWindow();
    const platform = webConnectivityPlatform(window);
    // `firstValueFrom` subscribes at once. That must come before the first dispatch, because the
    // events are not replayed to a late subscriber.
    const received = firstValueFrom(platform.onConnectivityChanged.pipe(take(3), toArray()));

    window.navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    window.navigator.onLine = true;
    window.dispatchEvent(new Event('online'));
    window.connection.type = 'cellular';
    window.connection.dispatchEvent(new Event('change'));

    // Kinds are read anew at each event: offline gives `none`, online without a type `other`, and
    // `cellular` then `mobile`.
    await expect(received).resolves.toStrictEqual([['none'], ['other'], ['mobile']]);
  });

  it('works without the Network Information API', async () => {
    const platform = webConnectivityPlatform({ navigator: { onLine: true } });
    await expect(platform.checkConnectivity()).resolves.toStrictEqual(['other']);
  });
});
