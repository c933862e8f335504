import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** Everything of the package is reached through providers, so the module contributes nothing. */
export const moduleOrvellaOv = new ModuleDefinition('orvella_ov', [moduleOrvellaCommon]).freeze();
