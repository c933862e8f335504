import { requiredSlot, slot } from '@orvella/common';
import type { AppRoutingService } from '@orvella/shell';

/** Whether the app platform may load portals and hooks; off, it sends no request. */
export const ovAppEnabled = slot<boolean>('ovAppEnabled', () => true);

/** The route monitor whose pushes the hooks watch. */
export const ovAppRoutingService = requiredSlot<AppRoutingService>(
  'ovAppRoutingService',
  'Override $ovAppRoutingService in the shell module.',
);
