/*
 * Checks that the native wrapper's configuration agrees with the package name and display name
 * used elsewhere in the app.
 */
import { browserPackageInfo } from '@orvella/shell';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { orvellaAppIdentity } from './orvella-app-identity';

describe('the Capacitor configuration', () => {
  it('wraps the web build under the app identity, served by the wrapper itself', () => {
    expect(config).toMatchObject({
      // What the update check and the statistics report as the package's name.
      appId: browserPackageInfo.packageName,
      appName: orvellaAppIdentity.displayNameZh,
      webDir: 'dist',
      server: { androidScheme: 'https' },
    });
    // With a server url set, Capacitor would load the app from that address instead of the files
    // in webDir.
    expect(config.server?.url).toBeUndefined();
  });
});
