import { overrideWithValue, type Override } from '@orvella/common';
import { appMetadataService, parseAppVersion } from '@orvella/shell-common';

/** The app's metadata as a launch reads it: version 3.2.0, the one the test configuration has. */
export const testAppMetadata: Override = overrideWithValue(appMetadataService, {
  getAppPackageMetadata: () =>
    Promise.resolve({
      appVersion: parseAppVersion('3.2.0'),
      packageName: 'app.orvella',
      buildSignature: '',
    }),
  getDeviceMetadata: () => Promise.resolve(null),
});
