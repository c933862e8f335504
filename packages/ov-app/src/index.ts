export { moduleOrvellaOvApp } from './module/module-orvella-ov-app';
export { ovAppEnabled, ovAppRoutingService } from './context/ov-app-context-slots';
export { OvAppHookStatsReporter, ovAppHookStatsReporter } from './hook/ov-app-hook-stats-reporter';
