import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaStats } from '../stats/module-orvella-stats';

/** The statistics store in the embedded object database. */
export const moduleOrvellaStatsObjectBox = new ModuleDefinition('orvella_stats_objectbox', [
  moduleOrvellaStats,
]).freeze();
