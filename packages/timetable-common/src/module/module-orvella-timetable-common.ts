import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** The timetable's shared records; it contributes nothing. */
export const moduleOrvellaTimetableCommon = new ModuleDefinition('orvella_timetable_common', [
  moduleOrvellaCommon,
]).freeze();
