// module
export { moduleOrvellaStatsCommon } from './module/module-orvella-stats-common';
