import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import { urlLauncher } from '@orvella/shell';
import { shareService, type ShareContent } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { resolveShareImage, WebViewShareService } from './web-view-share-service';

/**
 * The arrays are returned next to the service and filled by the fakes, so they must be read after
 * the awaited call.
 */
function service() {
  const shared: ShareContent[] = [];
  const launched: string[] = [];
  const container = new ProviderContainer([
    overrideWithValue(shareService, {
      share: (content: ShareContent) => {
        shared.push(content);
        return Promise.resolve('success' as const);
      },
    }),
    overrideWithValue(urlLauncher, {
      launchUrl: (url: URL) => {
        launched.push(url.href);
        return Promise.resolve(true);
      },
    }),
  ]);
  return { share: new WebViewShareService(container), shared, launched };
}

describe('WebViewShareService.sharePage', () => {
  it('shares the page with its metadata and the chosen picture', async () => {
    const { share, shared } = service();
    const page = new TestWebViewController('https://a.example/p');
    page.evaluate = () =>
      JSON.stringify({
        title: 'Meta',
        description: ' About ',
        images: [{ source: 'og', url: 'https://a.example/og.png' }],
      });
    // The title of two spaces counts as absent, so "Meta" from the page wins; " About " arrives
    // trimmed as the subtitle.
    await share.sharePage(page, '  ');
    expect(shared).toEqual([
      {
        type: 'uri',
        uri: 'https://a.example/p',
        title: 'Meta',
        subtitle: 'About',
        image: { type: 'network', url: 'https://a.example/og.png' },
      },
    ]);
  });

  it('still shares with the document title when the script fails', async () => {
    const { share, shared } = service();
    const page = new TestWebViewController('https://a.example/p');
    // The error ends as empty metadata, which leaves the caller's title and no subtitle or image
    // keys.
    page.evaluate = () => {
      throw new Error('no bootstrap');
    };
    await share.sharePage(page, ' Doc ');
    expect(shared).toEqual([{ type: 'uri', uri: 'https://a.example/p', title: 'Doc' }]);
  });

  it('does nothing without a controller or a URL', async () => {
    const { share, shared } = service();
    await share.sharePage(undefined, 'x');
    await share.sharePage(new TestWebViewController(), 'x');
    expect(shared).toEqual([]);
  });
});

describe('WebViewShareService', () => {
  it('opens the current URL outside and reloads the page', async () => {
    const { share, launched } = service();
    const page = new TestWebViewController('https://a.example/p');
    await share.openInBrowser(page);
    // With neither a controller nor a shown URL there is nothing to launch, so the list below
    // holds one entry.
    await share.openInBrowser(undefined);
    expect(launched).toEqual(['https://a.example/p']);
    await share.refresh(page);
    // The reload adds the same address to the history a second time.
    expect(page.history).toEqual(['https://a.example/p', 'https://a.example/p']);
  });

  it.each([
    [undefined, undefined],
    [' ', undefined],
    ['ftp://a.example/x.png', undefined],
    ['https://a.example/x.png', 'network'],
    ['data:image/png;base64,iVBORw0KGgo=', 'memory'],
  ])('takes %j as a picture of type %s', (text, type) => {
    expect(resolveShareImage(text)?.type).toBe(type);
  });
});
