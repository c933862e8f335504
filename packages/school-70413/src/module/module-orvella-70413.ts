import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaSchoolCommon } from '@orvella/school-common';
import { moduleOrvellaTimetableCommon } from '@orvella/timetable-common';

/** The systems of the school "70413". */
export const moduleOrvella70413 = new ModuleDefinition('orvella_70413', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaSchoolCommon,
]).freeze();
