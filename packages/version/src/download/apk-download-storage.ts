// The stored record of the package download. Apart from the download's seams, so that what
// listens to it at start-up carries no HTTP client.
import { versionRecordField } from '../host/version-record-field';
import { AndroidApkDownloadState } from './android-apk-download-state';

/** The one stored download record; every save and removal reaches its listeners. */
export const versionAndroidApkDownloadStateStorage = versionRecordField(
  'versionApkDownloadBox',
  'apk-download',
  (json) => AndroidApkDownloadState.fromJson(json),
  (state) => AndroidApkDownloadState.toJson(state),
);
