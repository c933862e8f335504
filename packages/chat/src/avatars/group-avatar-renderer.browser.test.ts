/*
 * Draws composites in a real browser and reads single pixels back from the PNG. The avatars come
 * from picture hosts started through browser commands, with or without CORS headers, and each path
 * names the flat colour it is expected to show. A colour at a tile's centre therefore proves which
 * avatar landed there. Started hosts are noted in a shared list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { GroupAvatarCompositeRequest, layoutAvatarGrid } from './group-avatar-composite';
import { renderGroupAvatarComposite, type AvatarBytesLoader } from './group-avatar-renderer';

const hosts: string[] = [];
// splice(0) empties the list while handing over its origins, so a later test does not close them
// again.
afterEach(async () => {
  for (const origin of hosts.splice(0)) await commands.closePictureHost(origin);
});

async function host(cors: boolean): Promise<string> {
  const origin = await commands.startPictureHost(cors);
  hosts.push(origin);
  return origin;
}

// What the browser's file cache does: a fetch, which a host without CORS headers refuses.
const fetchBytes: AvatarBytesLoader = async (url) => {
  try {
    const response = await fetch(url);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
};

const colours = [
  'ff0000',
  '00ff00',
  '0000ff',
  'ffff00',
  'ff00ff',
  '00ffff',
  '800000',
  '008000',
  '000080',
];

/**
 * Gives a pixel as eight hex digits, red, green, blue, then alpha, so slice(6) leaves the alpha
 * alone. Fractional positions are floored to the pixel that contains them.
 */
async function pixelsOf(png: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => {
    const [r, g, b, a] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
    return [r, g, b, a].map((value) => value!.toString(16).padStart(2, '0')).join('');
  };
  return { width: bitmap.width, height: bitmap.height, at };
}

describe('the composite renderer', () => {
  it('draws nine avatars at a ratio of 3 into a 120 px PNG, each in its tile', async () => {
    const origin = await host(true);
    const request = GroupAvatarCompositeRequest.of(
      colours.map((colour) => `${origin}/${colour}.png`),
      3,
    );
    const png = await renderGroupAvatarComposite(request, fetchBytes);
    expect(png?.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    const image = await pixelsOf(png!);
    expect([image.width, image.height]).toEqual([120, 120]);
    // Must match the renderer's own figures: padding 3.2 × 3 = 9.6 and gap 1.6 × 3 = 4.8.
    const tiles = layoutAvatarGrid(9, 120, 9.6, 4.8)!;
    tiles.forEach((tile, index) => {
      expect(image.at(tile.x + tile.side / 2, tile.y + tile.side / 2)).toBe(`${colours[index]}ff`);
    });
    // The gaps, the padding and the rounded corners stay transparent.
    expect(image.at(tiles[0]!.x + tiles[0]!.side + 2.4, 60).slice(6)).toBe('00');
    expect(image.at(4, 4).slice(6)).toBe('00');
    // The corner radius is 0.18 × 30.4, about 5.5 px, so a point this near the corner lies outside
    // the arc.
    expect(image.at(tiles[0]!.x + 0.5, tiles[0]!.y + 0.5).slice(6)).toBe('00');
  });

  it('makes none when an avatar host does not let the app read it', async () => {
    const open = await host(true);
    const closed = await host(false);
    const request = GroupAvatarCompositeRequest.of(
      [`${open}/ff0000.png`, `${closed}/00ff00.png`],
      2,
    );
    expect(await renderGroupAvatarComposite(request, fetchBytes)).toBeUndefined();
    // The same two colours from a readable host do give a picture, which pins the refusal above on
    // the closed host.
    const readable = GroupAvatarCompositeRequest.of(
      [`${open}/ff0000.png`, `${open}/00ff00.png`],
      2,
    );
    const image = await pixelsOf((await renderGroupAvatarComposite(readable, fetchBytes))!);
    expect(image.width).toBe(80);
  });
});
