/*
 * Calls the bridge's share method from a test page, with a share service that records what it
 * receives and answers with a chosen result. Together the tests cover requests refused before the
 * service is reached, a link filled in from the manifest, and the service's results as the page
 * sees them.
 */
import { overrideWithValue } from '@orvella/common';
import {
  ImageSource,
  shareService,
  type ShareContent,
  type ShareResult,
} from '@orvella/shell-common';
import { afterEach, describe, expect, it } from 'vitest';
import {
  attachTestPage,
  bridgeTestContainer,
  type AttachedTestPage,
} from '../../testing/bridge-fixtures';

const pages: AttachedTestPage[] = [];
// splice(0) empties the shared list while handing over its pages, so no page is released twice.
afterEach(() => {
  for (const page of pages.splice(0)) page.release();
});

async function sharePage(result: ShareResult = 'success') {
  const shared: ShareContent[] = [];
  const container = bridgeTestContainer([
    overrideWithValue(shareService, {
      share: (content: ShareContent) => {
        shared.push(content);
        return Promise.resolve(result);
      },
    }),
  ]);
  const page = await attachTestPage(container);
  pages.push(page);
  return { page, shared };
}

describe('share', () => {
  // The cases are an unknown type, a missing type, a blank text and a file named by a web address.
  it.each([
    [{ type: 'video', uri: 'https://a' }],
    [{ text: 'no type' }],
    [{ type: 'text', text: '   ' }],
    [{ type: 'file', filePath: 'https://a/b.pdf' }],
  ])('answers "invalid" for %j and shares nothing', async (request) => {
    const { page, shared } = await sharePage();
    await expect(page.call('share', request)).resolves.toBe('invalid');
    expect(shared).toEqual([]);
  });

  it('completes a link from the manifest and shares it', async () => {
    const { page, shared } = await sharePage();
    await expect(page.call('share', { type: 'uri', uri: 'https://a/b' })).resolves.toBe('success');
    expect(shared).toEqual([
      {
        type: 'uri',
        uri: 'https://a/b',
        title: '岚栖校园 个人中心',
        subtitle: '账号与资料',
        image: ImageSource.network('https://img.example.com/u.png'),
      },
    ]);
  });

  // 'failed' is the one result here that changes on its way to the page: it arrives as
  // 'unavailable'.
  it.each<[ShareResult, string]>([
    ['dismissed', 'dismissed'],
    ['unavailable', 'unavailable'],
    ['failed', 'unavailable'],
  ])('a share that ends %s answers %s', async (result, answer) => {
    const { page } = await sharePage(result);
    await expect(page.call('share', { type: 'text', text: 'hi' })).resolves.toBe(answer);
  });
});
