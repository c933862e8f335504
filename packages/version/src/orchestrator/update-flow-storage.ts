// The stored prompt bookkeeping of the update flow: one record for the target version the app
// last saw, kept across restarts so that a prompt is not shown again after a relaunch.
import { versionRecordField } from '../host/version-record-field';
import { AndroidUpdateFlowState } from '../policy/android-update-decision';

export const versionAndroidUpdateFlowStateStorage = versionRecordField(
  'versionUpdateFlowBox',
  'update-flow',
  (json) => AndroidUpdateFlowState.fromJson(json),
  (flow) => AndroidUpdateFlowState.toJson(flow),
);
