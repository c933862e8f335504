// The device implementations of the platform seams, made once for the root to bind at start-up.
// Making them calls no plug-in; each calls its own when first used. Permissions have no device
// implementation yet: no installed plug-in asks for the camera, photos or notifications.
import { nativeHttpTransport, type HttpTransport } from '@orvella/common';
import type {
  ConnectivityPlatform,
  FileDialogService,
  FileSystem,
  OpenWithAppLauncher,
  SecretStore,
} from '@orvella/shell-common';
import { nativeConnectivityPlatform } from '../connectivity/native-connectivity-platform';
import { NativeFileDialogService } from '../files/native-file-dialog-service';
import { createNativeFileSystem } from '../files/native-file-system';
import { nativeOpenWithAppLauncher } from '../files/native-open-with-app-launcher';
import { NativeSecretStore } from '../secret/native-secret-store';

export type NativePlatformServices = {
  readonly fileSystem: FileSystem;
  /** Reads picked files and saves through `fileSystem`. */
  readonly fileDialogService: FileDialogService;
  readonly openWithAppLauncher: OpenWithAppLauncher;
  readonly connectivityPlatform: ConnectivityPlatform;
  readonly secretStore: SecretStore;
  /** For the clients that must see every redirect hop and its cookies. */
  readonly httpTransport: HttpTransport;
};

export function createNativePlatformServices(): NativePlatformServices {
  const fileSystem = createNativeFileSystem();
  return Object.freeze({
    fileSystem,
    fileDialogService: new NativeFileDialogService({ fileSystem }),
    openWithAppLauncher: nativeOpenWithAppLauncher(),
    connectivityPlatform: nativeConnectivityPlatform(),
    secretStore: new NativeSecretStore(),
    httpTransport: nativeHttpTransport,
  } satisfies NativePlatformServices);
}
