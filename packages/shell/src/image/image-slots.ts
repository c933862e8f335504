// The device seams the image service reads at each call: bound by the shell module from the shell
// platform, by tests with fakes.
import { slot } from '@orvella/common';
import { canvasImageCodec } from './canvas-image-codec';
import type { ImageCodec } from './image-codec';
import type { ImagePlatform } from './image-platform';
import { webImagePlatform } from './web-image-platform';

export const imagePlatform = slot<ImagePlatform>('imagePlatform', () => webImagePlatform());
export const imageCodec = slot<ImageCodec>('imageCodec', () => canvasImageCodec());
