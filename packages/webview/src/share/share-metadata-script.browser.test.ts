/*
 * Runs the metadata script inside real iframes and checks what a share would carry after decoding.
 * Each case supplies only the contents of a head; the helper builds a page around it, waits for it
 * to load, evaluates the script there and decodes the answer. Script and image choice are thus
 * tested together. Frames are collected in a shared list and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeShareMetadata } from './share-image';
import { shareMetadataScript } from './share-metadata-script';

/**
 * Adds `eval` to the window type so the script can be run through the frame's own window.
 */
type PageWindow = Window & typeof globalThis & { eval(source: string): unknown };

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its frames, so none is removed twice.
  for (const frame of frames.splice(0)) frame.remove();
});

/** What a share of a page with this head would carry. */
async function metadataOf(head: string) {
  const frame = document.createElement('iframe');
  frames.push(frame);
  // The listener is attached before the frame enters the document, so the load event cannot be
  // missed.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.srcdoc = `<!doctype html><html><head><base href="https://site.example.com/a/">${head}</head><body></body></html>`;
  document.body.append(frame);
  await loaded;
  // Evaluated through the frame's window, the script sees the frame's document instead of the
  // test's own.
  const answer: unknown = (frame.contentWindow as PageWindow).eval(shareMetadataScript);
  return decodeShareMetadata(answer);
}

describe('the share metadata of a page', () => {
  it('takes the Open Graph title and description over the document title', async () => {
    expect(
      await metadataOf(`<title> Page </title>
        <meta property="og:title" content=" Shared ">
        <meta name="description" content="plain">
        <meta property="og:description" content=" rich ">`),
    ).toEqual({ title: 'Shared', description: 'rich' });
    // Without Open Graph tags the trimmed document title and the plain description are used, and
    // the capital letter in "Description" makes no difference.
    expect(await metadataOf('<title> Page </title><meta name="Description" content="d">')).toEqual({
      title: 'Page',
      description: 'd',
    });
    expect(await metadataOf('')).toEqual({});
  });

  // Each row names a rule, gives the head and states the image expected, undefined meaning none.
  // In the touch icon row the 512x512 file has the largest area but is an .ico, so the 180x180 PNG
  // wins. In the equal area row both sizes give 4096, and a.png sorts before b.png.
  it.each([
    [
      'an ICO Open Graph image gives way to the Twitter image',
      `<meta property="og:image" content="/favicon.ico">
       <meta name="twitter:image" content="card.jpg">`,
      'https://site.example.com/a/card.jpg',
    ],
    [
      'a 180x180 PNG apple-touch icon beats a 32x32 PNG icon',
      `<link rel="icon" type="image/png" sizes="32x32" href="/i32.png">
       <link rel="apple-touch-icon" type="image/png" sizes="180x180" href="/touch.png">
       <link rel="icon" href="/big.ico" sizes="512x512">`,
      'https://site.example.com/touch.png',
    ],
    [
      'equal areas sort by URL',
      `<link rel="icon" sizes="64x64" href="/b.png"><link rel="icon" sizes="64 X 64" href="/a.png">`,
      'https://site.example.com/a.png',
    ],
    [
      'sizes "any" ranks last',
      `<link rel="icon" sizes="any" href="/any.png"><link rel="icon" sizes="16x16" href="/s.png">`,
      'https://site.example.com/s.png',
    ],
    [
      'a PNG data URI is accepted',
      `<meta property="og:image" content="data:image/png;base64,iVBORw0KGgo=">`,
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [
      'a text data URI is not',
      `<meta property="og:image" content="data:text/plain,hi">`,
      undefined,
    ],
    [
      'an icon without type or extension is never chosen',
      `<link rel="icon" sizes="64x64" href="/icon">`,
      undefined,
    ],
    [
      'a link image comes after Open Graph and Twitter',
      `<link rel="image_src" href="/pic.webp"><link rel="icon" sizes="512x512" href="/i.png">`,
      'https://site.example.com/pic.webp',
    ],
  ])('%s', async (_name, head, imageUrl) => {
    expect((await metadataOf(head)).imageUrl).toBe(imageUrl);
  });
});
