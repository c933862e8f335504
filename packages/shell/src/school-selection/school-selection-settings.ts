import { StudentType } from '@orvella/school-common';
import { SettingsService } from '@orvella/storage';

/** Where the shell keeps the user's school and student type on the device. */
export const SchoolSelectionSettings = {
  /** The chosen school code. */
  selectedSchool: SettingsService.nullable({ namespace: 'school', name: 'selectedSchool' }),
  /** The chosen student type, by its name. */
  selectedStudentType: SettingsService.nullable({
    namespace: 'school',
    name: 'selectedStudentType',
  }),
  /**
   * The pair as one entry, as earlier versions stored it. Any new choice replaces it, so it is
   * deleted rather than read.
   */
  legacyStudentMeta: SettingsService.nullable({ namespace: 'school', name: 'studentMeta' }),
} as const;

/** The student type of a stored name; a name this version does not know reads as none. */
export function storedStudentType(name: string | null | undefined): StudentType | undefined {
  return StudentType.values.find((type) => type === name);
}
