// Drawing a group's composite in Chromium: nine avatars decoded, drawn into their rounded tiles
// and encoded as PNG, at the screen ratios phones have. The pictures are held in memory, so the
// figure is the drawing alone, not the network. Reported, not asserted.
import { beforeAll, bench, describe } from 'vitest';
import { GroupAvatarCompositeRequest } from './group-avatar-composite';
import { renderGroupAvatarComposite, type AvatarBytesLoader } from './group-avatar-renderer';

const urls = Array.from({ length: 9 }, (_, index) => `https://a.example/${index}.png`);
const pictures = new Map<string, Uint8Array>();

// A photo-like avatar: a gradient with noise, so the PNG encoder has real work to do.
async function avatarPng(seed: number): Promise<Uint8Array> {
  const side = 132;
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(side, side);
  let state = seed * 2654435761;
  for (let offset = 0; offset < pixels.data.length; offset += 4) {
    state = (state * 1103515245 + 12345) >>> 0;
    const noise = state >>> 26;
    const x = (offset / 4) % side;
    pixels.data[offset] = (x * 2 + seed * 28 + noise) & 0xff;
    pixels.data[offset + 1] = (offset / (side * 4) + noise) & 0xff;
    pixels.data[offset + 2] = (seed * 40 + noise) & 0xff;
    pixels.data[offset + 3] = 0xff;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

beforeAll(async () => {
  await Promise.all(urls.map(async (url, index) => pictures.set(url, await avatarPng(index))));
});

const fromMemory: AvatarBytesLoader = (url) => Promise.resolve(pictures.get(url));

describe('the group-avatar composite', () => {
  for (const ratio of [2, 3]) {
    for (const count of [4, 9]) {
      const request = GroupAvatarCompositeRequest.of(urls.slice(0, count), ratio);
      bench(`${count} avatars at a ratio of ${ratio}`, async () => {
        const png = await renderGroupAvatarComposite(request, fromMemory);
        if (png === undefined) throw new Error('no composite was drawn');
      });
    }
  }
});
