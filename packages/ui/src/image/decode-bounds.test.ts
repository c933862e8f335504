/*
 * Checks how `boundedSize` shrinks a 4000 by 3000 picture to fit its decode bounds while keeping
 * the proportions, and that it gives undefined when no bound makes the picture smaller.
 */
import { expect, it } from 'vitest';
import { boundedSize } from './decode-bounds';
import type { ImageDecodeBounds } from './image-look';

const photo = { width: 4000, height: 3000 };

// With both memory bounds, width 400 would give a height of 300, over the limit of 100; height 100
// gives 4000 × 100 / 3000, rounded to 133.
it.each<[string, ImageDecodeBounds, { width: number; height: number } | undefined]>([
  ['no bounds', {}, undefined],
  ['a memory width', { memoryCacheWidth: 400 }, { width: 400, height: 300 }],
  ['a memory height', { memoryCacheHeight: 600 }, { width: 800, height: 600 }],
  [
    'both memory bounds, the tighter one',
    { memoryCacheWidth: 400, memoryCacheHeight: 100 },
    { width: 133, height: 100 },
  ],
  [
    'a disk maximum under the memory bound',
    { memoryCacheWidth: 2000, diskCacheMaxWidth: 1000 },
    { width: 1000, height: 750 },
  ],
  ['a disk maximum height', { diskCacheMaxHeight: 1500 }, { width: 2000, height: 1500 }],
  ['bounds larger than the picture', { memoryCacheWidth: 8000 }, undefined],
  ['a bound of zero, as none', { memoryCacheWidth: 0 }, undefined],
])('%s', (_case, bounds, size) => {
  expect(boundedSize(photo, bounds)).toEqual(size);
});

// A scale of 0.01 would turn the height of 10 into 0.1, so it is raised to 1.
it('never gives a side of less than one pixel', () => {
  expect(boundedSize({ width: 10_000, height: 10 }, { memoryCacheWidth: 100 })).toEqual({
    width: 100,
    height: 1,
  });
});
