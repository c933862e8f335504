// The few app-wide values the app platform reads, gathered here so that the root binds them in
// one place. Each defaults to the app-wide provider it stands for.
import { requiredSlot, slot } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import type { StudentMetaPortalMatch, StudentType } from '@orvella/school-common';
import type { AppRoutingService } from '@orvella/shell';
import {
  deviceUuid,
  moduleGraph,
  mountedNavigatorContext,
  portalKey,
  schoolSelection,
  studentMetaPortalMatchKey,
  studentTypeSelection,
  type Portal,
  type ViewContext,
} from '@orvella/shell-common';

/** Whether the app platform may load portals and hooks; off, it sends no request. */
export const ovAppEnabled = slot<boolean>('ovAppEnabled', () => true);

/** The route monitor whose pushes the hooks watch. */
export const ovAppRoutingService = requiredSlot<AppRoutingService>(
  'ovAppRoutingService',
  'Override $ovAppRoutingService in the shell module.',
);

/**
 * Gives the root navigator's context at the moment of the call, or none while no navigator is
 * mounted. A function rather than a value, because the navigator mounts and unmounts while the
 * provider keeps its value.
 */
export type OvAppNavigatorContext = () => ViewContext | undefined;

export const ovAppNavigatorContext = slot<OvAppNavigatorContext>(
  'ovAppNavigatorContext',
  ({ ref }) =>
    () =>
      mountedNavigatorContext(ref),
);

export const ovAppInstallationId = slot<string>('ovAppInstallationId', ({ watch }) =>
  watch(deviceUuid),
);

export const ovAppSchool = slot<string | undefined>('ovAppSchool', ({ watch }) =>
  watch(schoolSelection),
);

export const ovAppStudentType = slot<StudentType | undefined>('ovAppStudentType', ({ watch }) =>
  watch(studentTypeSelection),
);

export const ovAppSignedIn = slot<boolean>('ovAppSignedIn', ({ watch }) => watch(ovSignedIn));

/** Every portal the modules contribute, in module order. */
export const ovAppRegisteredPortals = slot<readonly Portal[]>(
  'ovAppRegisteredPortals',
  ({ watch }) => watch(moduleGraph).resolve(portalKey),
);

/** Every school and student-type limit the modules put on portals, in module order. */
export const ovAppRegisteredPortalMatches = slot<readonly StudentMetaPortalMatch[]>(
  'ovAppRegisteredPortalMatches',
  ({ watch }) => watch(moduleGraph).resolve(studentMetaPortalMatchKey),
);
