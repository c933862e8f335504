// The stored prompt bookkeeping of the update flow: one record for the target version the app
// last saw, kept across restarts so that a prompt is not shown again after a relaunch.
import { JsonSerializer, asyncProvider } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import { versionAppKey } from '../host/version-host-values';
import { AndroidUpdateFlowState } from '../policy/android-update-decision';

export const versionUpdateFlowBox = asyncProvider('versionUpdateFlowBox', ({ watch }) =>
  watch(hiveService).openBox(
    HiveBoxDef.create('feature', 'app', ['version', watch(versionAppKey), 'update-flow'], 1),
  ),
);

export const versionAndroidUpdateFlowStateStorage = HiveFutureProviderX.fieldNullable({
  box: versionUpdateFlowBox,
  key: '/android',
  serializer: JsonSerializer.map(
    (json) => AndroidUpdateFlowState.fromJson(json),
    (flow) => AndroidUpdateFlowState.toJson(flow),
  ),
});
