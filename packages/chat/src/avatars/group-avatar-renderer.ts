// Draws a group's member grid into one PNG on an off-screen canvas. Loaded with the first
// composite, so the first screen carries none of it.
import type { Ref } from '@orvella/common';
import { cacheManager } from '@orvella/shell-common';
import { GroupAvatarCompositeRequest, layoutAvatarGrid } from './group-avatar-composite';

/** The bytes of one avatar, or none when it cannot be read. */
export type AvatarBytesLoader = (url: string) => Promise<Uint8Array | undefined>;

/** Through the shared file cache; a host that refuses the browser's fetch gives none. */
export function cachedAvatarBytes(ref: Ref): AvatarBytesLoader {
  return async (url) => {
    try {
      const cache = ref.read(cacheManager);
      const bytes = await cache.readBytes(await cache.getSingleFile(url));
      return bytes.length === 0 ? undefined : bytes;
    } catch {
      return undefined;
    }
  };
}

async function decode(bytes: Uint8Array | undefined): Promise<ImageBitmap | undefined> {
  if (bytes === undefined) return undefined;
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return undefined;
  }
}

/**
 * The composite's PNG bytes. Every avatar must be readable: a grid with holes would stand for
 * the group for the whole launch, so without all of them the live grid stays instead.
 */
export async function renderGroupAvatarComposite(
  request: GroupAvatarCompositeRequest,
  load: AvatarBytesLoader,
): Promise<Uint8Array | undefined> {
  const urls = GroupAvatarCompositeRequest.normalizedAvatarUrls(request);
  if (urls.length === 0) return undefined;
  const size = GroupAvatarCompositeRequest.targetPx(request);
  const scale = request.devicePixelRatio > 0 ? request.devicePixelRatio : 1;
  const images = await Promise.all(urls.map(async (url) => decode(await load(url))));
  try {
    if (images.some((image) => image === undefined)) return undefined;
    const tiles = layoutAvatarGrid(urls.length, size, 3.2 * scale, 1.6 * scale);
    if (tiles === undefined) return undefined;
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (context === null) return undefined;
    context.imageSmoothingQuality = 'medium';
    tiles.forEach((tile, index) => {
      const image = images[index]!;
      context.save();
      context.beginPath();
      context.roundRect(tile.x, tile.y, tile.side, tile.side, 0.18 * tile.side);
      context.clip();
      context.drawImage(image, tile.x, tile.y, tile.side, tile.side);
      context.restore();
    });
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return bytes.length === 0 ? undefined : bytes;
  } finally {
    for (const image of images) image?.close();
  }
}

export function renderCompositePng(
  ref: Ref,
  request: GroupAvatarCompositeRequest,
): Promise<Uint8Array | undefined> {
  return renderGroupAvatarComposite(request, cachedAvatarBytes(ref));
}
