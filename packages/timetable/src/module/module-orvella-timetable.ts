import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaShellCommon } from '@orvella/shell-common';
import { moduleOrvellaTimetableCommon } from '@orvella/timetable-common';

/** The timetable feature. */
export const moduleOrvellaTimetable = new ModuleDefinition('orvella_timetable', [
  moduleOrvellaCommon,
  moduleOrvellaTimetableCommon,
  moduleOrvellaShellCommon,
]).freeze();
