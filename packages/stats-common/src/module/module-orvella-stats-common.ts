import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';

/** The statistics contracts; it contributes nothing. */
export const moduleOrvellaStatsCommon = new ModuleDefinition('orvella_stats_common', [
  moduleOrvellaCommon,
]).freeze();
