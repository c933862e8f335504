/*
 * Defines a frozen module with no dependencies and no contributions.
 */
import { ModuleDefinition } from './module-definition';

export const moduleOrvellaCommon = new ModuleDefinition('orvella_common').freeze();
