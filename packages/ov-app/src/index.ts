// context
export { ovAppEnabled, ovAppRoutingService } from './context/ov-app-context-slots';

// hook
export { OvAppHookStatsReporter, ovAppHookStatsReporter } from './hook/ov-app-hook-stats-reporter';

// module
export { moduleOrvellaOvApp } from './module/module-orvella-ov-app';
