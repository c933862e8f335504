// The card's limits as the payment code page shows them, until the limits page brings its cached
// provider: straight from the site, in the cached provider's shape.
import { asyncProvider } from '@orvella/common';
import type { LimitInfo } from '@orvella/ecard-70413';
import { epayClient } from '../session';
import type { Cached } from '../shared/cached-provider';

export const ecardLimit = asyncProvider<Cached<LimitInfo>>('ecardLimit', async ({ ref }) => ({
  value: await (await ref.read(epayClient)).getLimitInfo(),
  fromStore: false,
}));
