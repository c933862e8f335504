// The device seams the image service reads at each call: bound by the shell module from the shell
// platform, by tests with fakes.
import { deferredService, slot } from '@orvella/common';
import type { ImageCodec } from './image-codec';
import type { ImagePlatform } from './image-platform';
import { webImagePlatformOnFirstUse } from '../module/web-platforms-on-first-use';

export const imagePlatform = slot<ImagePlatform>('imagePlatform', () =>
  webImagePlatformOnFirstUse(),
);
// The canvas code loads with the first picture compressed or cropped.
export const imageCodec = slot<ImageCodec>('imageCodec', () =>
  deferredService<ImageCodec>(
    async () => (await import('./canvas-image-codec')).canvasImageCodec(),
    { compress: true, crop: true },
  ),
);
