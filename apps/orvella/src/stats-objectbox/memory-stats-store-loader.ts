// Loaded with the first statistics write, so the store's code stays out of the first screen.
export { MemoryOvStatsStore } from '@orvella/stats-common';
