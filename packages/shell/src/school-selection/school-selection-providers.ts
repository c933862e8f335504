import { asyncProvider, overrideWith, provider, type Override } from '@orvella/common';
import { schoolPropKey, type SchoolProp } from '@orvella/school-common';
import {
  moduleGraph,
  schoolSelection,
  schoolSelectionService,
  selectedSchoolProp,
  studentTypeSelection,
} from '@orvella/shell-common';
import { SchoolSelectionServiceImpl } from './school-selection-service-impl';
import { SchoolSelectionSettings, storedStudentType } from './school-selection-settings';

/** The schools the app's modules support, in module order. */
export const supportedSchoolProps = provider<readonly SchoolProp[]>(
  'supportedSchoolProps',
  ({ watch }) => watch(moduleGraph).resolve(schoolPropKey),
);

/** The selected school's name: none without a selected or known school; loading and errors pass. */
export const selectedSchoolName = asyncProvider<string | undefined>(
  'selectedSchoolName',
  async ({ watch }) => (await watch(selectedSchoolProp))?.schoolName,
);

/** The shell's bindings of the school-selection slots, kept on the device in settings. */
export const schoolSelectionOverrides: readonly Override[] = [
  overrideWith(
    schoolSelection,
    ({ watch }) => watch(SchoolSelectionSettings.selectedSchool) ?? undefined,
  ),
  overrideWith(studentTypeSelection, ({ watch }) =>
    storedStudentType(watch(SchoolSelectionSettings.selectedStudentType)),
  ),
  // The executor runs at once, so both reads are watched and a failing read becomes the error.
  overrideWith(
    selectedSchoolProp,
    ({ watch }) =>
      new Promise<SchoolProp | undefined>((resolve) => {
        const school = watch(schoolSelection);
        resolve(
          school === undefined
            ? undefined
            : watch(supportedSchoolProps).find((prop) => prop.school === school),
        );
      }),
  ),
  overrideWith(schoolSelectionService, ({ ref }) => new SchoolSelectionServiceImpl(ref)),
];
