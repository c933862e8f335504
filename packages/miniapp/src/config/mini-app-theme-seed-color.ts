import { slot } from '@orvella/common';
import { DEFAULT_SEED_COLOR } from '@orvella/tessel';

/** The seed colour of the theme given to mini-app pages, as a 32-bit ARGB integer. */
export const miniAppThemeSeedColor = slot<number>(
  'miniAppThemeSeedColor',
  () => DEFAULT_SEED_COLOR,
);
