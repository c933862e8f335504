import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** The mini-app platform. */
export const moduleOrvellaMiniApp = new ModuleDefinition('orvella_miniapp', [
  moduleOrvellaCommon,
]).freeze();
