import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaStatsCommon } from '@orvella/stats-common';

/** The statistics log; it contributes nothing. */
export const moduleOrvellaStatsLog = new ModuleDefinition('orvella_stats_log', [
  moduleOrvellaCommon,
]).freeze();

/** Usage statistics and error records. */
export const moduleOrvellaStats = new ModuleDefinition('orvella_stats', [
  moduleOrvellaStatsCommon,
  moduleOrvellaStatsLog,
]).freeze();
