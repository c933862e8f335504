/*
 * Fetches the portal list for a school and student type by handing the path, the selection and a
 * parser to the shared resolver.
 */
import { provider, type Ref } from '@orvella/common';
import type { StudentType } from '@orvella/school-common';
import { resolveForStudentMeta } from '../backend/student-meta-resolve';
import { AppPortal } from './app-portal';

export class AppPortalService {
  constructor(private readonly ref: Ref) {}

  /** The portals the backend offers for the selection, in its order. */
  resolve(
    school: string | undefined,
    studentType: StudentType | undefined,
  ): Promise<readonly AppPortal[]> {
    // AppPortal.fromJson maps the category to its group name, so callers do not see the backend's
    // own term.
    return resolveForStudentMeta(
      this.ref,
      '/v1/portals/resolve',
      { school, studentType },
      (json) => AppPortal.fromJson(json),
      'AppPortal list',
    );
  }
}

export const appPortalService = provider<AppPortalService>(
  'appPortalService',
  ({ ref }) => new AppPortalService(ref),
);
