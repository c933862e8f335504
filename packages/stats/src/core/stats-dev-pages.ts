// Every statistics developer page, loaded together when the first of them opens.
export { DevObjectBoxStoragePage } from '../object-box/dev-object-box-storage-page';
export { DevStatsStoragePage } from '../storage/dev-stats-storage-page';
