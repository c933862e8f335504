import { ModuleDefinition } from '@orvella/common';

/** App updates. */
export const moduleOrvellaVersion = new ModuleDefinition('version').freeze();
