// The services behind the root's push and school-selection tasks. Their code loads with their
// first call, which comes after the first screen.
import { asyncProvider, deferredService, slot } from '@orvella/common';
import { pushServiceMethods, type PushService } from '../push/push-service';
import {
  schoolSelectionSyncServiceMethods,
  type SchoolSelectionSyncService,
} from '../school-sync/school-selection-sync-service';

export const pushService = slot<PushService>('pushService', ({ ref }) =>
  deferredService<PushService>(
    async () => new (await import('../push/push-service-impl')).PushServiceImpl(ref),
    pushServiceMethods,
  ),
);

/**
 * The device's push registration id; pending until the first push set-up has finished, and
 * undefined where the platform has no push SDK.
 */
export const registrationId = asyncProvider<string | undefined>('registrationId', ({ watch }) =>
  watch(pushService).getRegistrationId(),
);

export const schoolSelectionSyncService = slot<SchoolSelectionSyncService>(
  'schoolSelectionSyncService',
  ({ ref }) =>
    deferredService<SchoolSelectionSyncService>(
      async () =>
        new (
          await import('../school-sync/school-selection-sync-service-impl')
        ).SchoolSelectionSyncServiceImpl(ref),
      schoolSelectionSyncServiceMethods,
    ),
);
