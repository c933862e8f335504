import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaSchoolCommon } from '@orvella/school-common';

/** The other supported schools. */
export const moduleOrvellaSchool = new ModuleDefinition('orvella_school', [
  moduleOrvellaCommon,
  moduleOrvellaSchoolCommon,
]).freeze();
