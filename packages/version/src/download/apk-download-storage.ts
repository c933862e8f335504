// The stored record of the package download. Apart from the download's seams, so that what
// listens to it at start-up carries no HTTP client.
import { JsonSerializer, asyncProvider } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import { versionAppKey } from '../host/version-host-values';
import { AndroidApkDownloadState } from './android-apk-download-state';

export const versionApkDownloadBox = asyncProvider('versionApkDownloadBox', ({ watch }) =>
  watch(hiveService).openBox(
    HiveBoxDef.create('feature', 'app', ['version', watch(versionAppKey), 'apk-download'], 1),
  ),
);

/** The one stored download record; every save and removal reaches its listeners. */
export const versionAndroidApkDownloadStateStorage = HiveFutureProviderX.fieldNullable({
  box: versionApkDownloadBox,
  key: '/android',
  serializer: JsonSerializer.map(
    (json) => AndroidApkDownloadState.fromJson(json),
    (state) => AndroidApkDownloadState.toJson(state),
  ),
});
