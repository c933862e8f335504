/*
 * Tests that a link text is parsed and passed to the router, whose answer comes back unchanged,
 * and that a text which does not parse never reaches the router. A stub router records each launch
 * and gives a preset answer.
 */
import { describe, expect, it } from 'vitest';
import type { DeepLinkOrigin } from './deep-link-origin';
import { launchUriString, type RouterService } from './router-service';

describe('launchUriString', () => {
  const origin: DeepLinkOrigin = {
    key: 'chat.message-text.link',
    name: '聊天链接',
    module: 'chat',
  };

  function router(answer: boolean) {
    const launched: [DeepLinkOrigin, string][] = [];
    const service: RouterService = {
      currentRoute: '',
      navigateTo: () => Promise.resolve(undefined),
      launchUri: (by, uri) => {
        // Stores the href, so launches compare as plain strings instead of URL objects.
        launched.push([by, uri.href]);
        return Promise.resolve(answer);
      },
    };
    return { service, launched };
  }

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1', true],
    ['orvella://go/chat?tab=1', 'orvella://go/chat?tab=1', false],
    ['tel:10086', 'tel:10086', true],
  ])('launches %s with the origin and gives the router answer', async (text, href, answer) => {
    const { service, launched } = router(answer);
    await expect(launchUriString(service, origin, text)).resolves.toBe(answer);
    expect(launched).toEqual([[origin, href]]);
  });

  it.each(['', 'not a link', '/app/about', 'http://'])(
    'gives false and launches nothing for %j',
    async (text) => {
      // The stub would answer true, so a false can only come from the failed parse.
      const { service, launched } = router(true);
      await expect(launchUriString(service, origin, text)).resolves.toBe(false);
      expect(launched).toEqual([]);
    },
  );
});
