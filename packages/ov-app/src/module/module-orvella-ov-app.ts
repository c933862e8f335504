import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { moduleOrvellaSchoolCommon } from '@orvella/school-common';
import { moduleOrvellaShellCommon } from '@orvella/shell-common';

/** The app platform of server-defined portals, hooks and actions. */
export const moduleOrvellaOvApp = new ModuleDefinition('orvella_ov_app', [
  moduleOrvellaCommon,
  moduleOrvellaSchoolCommon,
  moduleOrvellaShellCommon,
  moduleOrvellaOv,
]).freeze();
