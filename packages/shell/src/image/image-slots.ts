// The device seams the image service reads at each call: bound by the shell module from the shell
// platform, by tests with fakes.
import { slot } from '@orvella/common';
import { canvasImageCodec } from './canvas-image-codec';
import type { ImageCodec } from './image-codec';
import type { ImagePlatform } from './image-platform';
import { webImagePlatformOnFirstUse } from '../module/web-platforms-on-first-use';

export const imagePlatform = slot<ImagePlatform>('imagePlatform', () =>
  webImagePlatformOnFirstUse(),
);
export const imageCodec = slot<ImageCodec>('imageCodec', () => canvasImageCodec());
