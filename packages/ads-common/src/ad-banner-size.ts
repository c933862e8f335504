import { enumeration } from '@orvella/common';

/** The banner sizes, known by their texts, in the order the developer pages list them. */
export const AdBannerSize = enumeration('AdBannerSize', [
  '300x150',
  '300x200',
  '300x250',
  '300x130',
  '300x45',
  '300x75',
  '320x50',
  '345x194',
]);
export type AdBannerSize = (typeof AdBannerSize.values)[number];

/** Width and height in logical pixels, read from the size's own text. */
export function adBannerDimensions(size: AdBannerSize): {
  readonly width: number;
  readonly height: number;
} {
  const [width, height] = size.split('x').map(Number) as [number, number];
  return { width, height };
}
