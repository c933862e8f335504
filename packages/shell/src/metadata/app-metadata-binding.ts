/*
 * Builds the metadata service from the shell platform's sources, passing a device source only
 * where the platform has one.
 */
import { overrideWith, type Override } from '@orvella/common';
import {
  AppMetadataServiceImpl,
  appMetadataService,
  latestAgreementAccepted,
} from '@orvella/shell-common';
import { shellPlatform } from '../module/shell-platform';

/** Binds `appMetadataService` to the shell platform's package and device sources. */
export function appMetadataServiceBinding(): Override {
  return overrideWith(appMetadataService, ({ watch, ref }) => {
    const platform = watch(shellPlatform);
    return new AppMetadataServiceImpl({
      packageInfo: platform.packageInfo,
      ...(platform.androidDeviceInfo === undefined
        ? {}
        : { androidDeviceInfo: platform.androidDeviceInfo }),
      // Passed as a function, so an agreement accepted after the service was built is seen at the
      // next call.
      latestAgreementAccepted: () => ref.read(latestAgreementAccepted),
    });
  });
}
