// The services behind the root's push and school-selection tasks. Until the push SDK and the
// backend's selection endpoint are reached, their steps succeed without doing anything.
import { slot, type Ref } from '@orvella/common';

export class PushService {
  constructor(protected readonly ref: Ref) {}

  /** Sets the push SDK up and registers the device with the backend. */
  setup(): Promise<void> {
    return Promise.resolve();
  }

  /** Sets the app icon's badge number to 0. */
  clearBadges(): Promise<void> {
    return Promise.resolve();
  }
}

export const pushService = slot<PushService>('pushService', ({ ref }) => new PushService(ref));

export class SchoolSelectionSyncService {
  constructor(protected readonly ref: Ref) {}

  /** Pulls the selection stored on the backend and applies it on the device. */
  sync(): Promise<void> {
    return Promise.resolve();
  }
}

export const schoolSelectionSyncService = slot<SchoolSelectionSyncService>(
  'schoolSelectionSyncService',
  ({ ref }) => new SchoolSelectionSyncService(ref),
);
