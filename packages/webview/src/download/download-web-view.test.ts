/*
 * Runs the script that downloadPageOf builds through a real evaluation, to check that arguments
 * arrive intact and that a thrown error comes back as a result, not a rejection.
 */
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import { describe, expect, it } from 'vitest';
import { downloadPageOf } from './download-web-view';

describe('downloadPageOf', () => {
  it('runs the call in the page with its arguments and gives its value or its failure', async () => {
    const controller = new TestWebViewController('https://a.example/');
    // The indirect eval runs in global scope, so the script sees only its own arguments.
    controller.evaluate = (source) => (0, eval)(source) as unknown;
    const page = downloadPageOf(controller);
    expect(
      await page.callAsyncJavaScript('return { url: blobUrl, max: maxBytes };', {
        blobUrl: 'blob:https://a.example/"x',
        maxBytes: 3,
      }),
    ).toEqual({ value: { url: 'blob:https://a.example/"x', max: 3 } });
    expect(await page.callAsyncJavaScript("throw new Error('gone');", {})).toEqual({
      error: 'gone',
    });
  });
});
