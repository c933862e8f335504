import type { AppRoute } from '../router/app-route';
import { schoolSelectionPaths } from './school-selection-paths';

/** The routes of the school-selection pages, each page loaded when first shown. */
export const schoolSelectionRoutes: readonly AppRoute[] = [
  {
    path: schoolSelectionPaths.school,
    lazy: async () => ({ Component: (await import('./init-school-page')).InitSchoolPage }),
  },
  {
    path: schoolSelectionPaths.studentType,
    lazy: async () => ({
      Component: (await import('./init-student-type-page')).InitStudentTypeRoutePage,
    }),
  },
];
