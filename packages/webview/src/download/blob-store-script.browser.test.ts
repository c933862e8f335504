/*
 * Runs the blob store script and the function that reads blobs in real iframes, since both depend
 * on the browser's own object URLs. Each test makes a fresh page, usually evaluates the store
 * script in it, creates object URLs with that page's own constructors and reads them through
 * `readBlob`. The order matters: the script must run before a URL is created for the store to know
 * its blob.
 */
import { decodeBase64 } from '@orvella/common';
import { afterEach, describe, expect, it } from 'vitest';
import {
  blobDownloadsUserScriptGroup,
  buildBlobUrlStoreUserScript,
  maxInPageDownloadBytes,
  readBlobFunctionBody,
} from './blob-store-script';

type ReadAnswer = {
  readonly base64: string;
  readonly mimeType: string;
  readonly size: number;
  readonly fromCache: boolean;
};

/**
 * Declares `eval` on the window so that code can run with the iframe's globals instead of the
 * test's.
 */
type PageWindow = Window & typeof globalThis & { eval(source: string): unknown };

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the frames, so none is carried into the next
  // test.
  for (const frame of frames.splice(0)) frame.remove();
});

/** A fresh same-origin page, with the store script run first unless told otherwise. */
async function page(withStore = true): Promise<PageWindow> {
  const frame = document.createElement('iframe');
  frames.push(frame);
  // The listener is added before the frame is attached, so the load event cannot be missed.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.srcdoc = '<!doctype html><title>page</title>';
  document.body.append(frame);
  await loaded;
  const view = frame.contentWindow as PageWindow;
  if (withStore) view.eval(buildBlobUrlStoreUserScript().source);
  return view;
}

/** What the download manager's script call gives in that page. */
async function readBlob(view: PageWindow, blobUrl: string): Promise<ReadAnswer> {
  // The body is bare function text, so it is wrapped with the parameter names `blobUrl` and
  // `maxBytes` and evaluated inside the page.
  const call = view.eval(`(async function (blobUrl, maxBytes) {${readBlobFunctionBody}})`) as (
    url: string,
    max: number,
  ) => Promise<ReadAnswer>;
  return call(blobUrl, maxInPageDownloadBytes);
}

const text = (answer: ReadAnswer) => new TextDecoder().decode(decodeBase64(answer.base64));

describe('the blob store of a page', () => {
  it('is injected at document start in its own group', () => {
    const script = buildBlobUrlStoreUserScript();
    expect(script).toMatchObject({
      injectionTime: 'atDocumentStart',
      groupName: blobDownloadsUserScriptGroup,
    });
    // 10 * 1024 * 1024 bytes, which must have replaced the placeholder checked below.
    expect(script.source).toContain('10485760');
    expect(script.source).not.toContain('__MAX_BLOB_BYTES__');
  });

  it('still reads a blob whose URL the page revoked at once, and forgets it once read', async () => {
    const view = await page();
    const url = view.URL.createObjectURL(new view.Blob(['made in the page'], { type: 'text/csv' }));
    // A revoked URL can no longer be fetched, so only the stored blob can give the 16 bytes.
    view.URL.revokeObjectURL(url);

    const answer = await readBlob(view, url);
    expect(answer).toMatchObject({ mimeType: 'text/csv', size: 16, fromCache: true });
    expect(text(answer)).toBe('made in the page');
    const store = Reflect.get(view, '__orvellaWebViewBlobDownloads') as {
      has(url: string): boolean;
    };
    expect(store.has(url)).toBe(false);
  });

  it('refuses a 20 MiB blob without reading it', async () => {
    const view = await page();
    const url = view.URL.createObjectURL(new view.Blob([new Uint8Array(20 * 1024 * 1024)]));
    // 20 * 1024 * 1024 is 20971520; the error carries the actual size.
    await expect(readBlob(view, url)).rejects.toThrow('BLOB_TOO_LARGE:20971520');
  });

  it('reads the blob itself in a page the store never reached, with the same limit', async () => {
    const view = await page(false);
    const small = view.URL.createObjectURL(new view.Blob(['plain'], { type: '' }));
    const answer = await readBlob(view, small);
    expect(answer).toMatchObject({ size: 5, fromCache: false });
    expect(text(answer)).toBe('plain');

    // One byte over the limit, to test its exact edge without the store.
    const big = view.URL.createObjectURL(
      new view.Blob([new Uint8Array(maxInPageDownloadBytes + 1)]),
    );
    await expect(readBlob(view, big)).rejects.toThrow(
      `BLOB_TOO_LARGE:${maxInPageDownloadBytes + 1}`,
    );
  });

  it('leaves a page that already has a store, and other URL values, as they are', async () => {
    const view = await page();
    const store: unknown = Reflect.get(view, '__orvellaWebViewBlobDownloads');
    // A second run must keep the same store object, or blobs already held would be lost.
    view.eval(buildBlobUrlStoreUserScript().source);
    expect(Reflect.get(view, '__orvellaWebViewBlobDownloads')).toBe(store);
    // `createObjectURL` also accepts a `MediaSource`, which is not a blob and must not be stored.
    const source = view.URL.createObjectURL(new view.MediaSource());
    expect((store as { has(url: string): boolean }).has(source)).toBe(false);
  });
});
