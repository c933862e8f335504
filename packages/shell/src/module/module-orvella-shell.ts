import {
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import { ConnectivityServiceImpl } from '../connectivity/connectivity-service-impl';
import { FileOpenServiceImpl } from '../files/file-open-service-impl';
import { PermissionServiceImpl } from '../permission/permission-service-impl';
import {
  appActionService,
  appLifecycleObserverKey,
  connectivityService,
  devCapabilities,
  errorService,
  fileDialogService,
  fileOpenService,
  modalService,
  moduleGraph,
  moduleOrvellaShellCommon,
  permissionService,
  resolveDevCapabilities,
  shareChannelKey,
  supportService,
} from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, modalHost } from '@orvella/ui';
import { AppActionServiceImpl } from '../app-action/app-action-service-impl';
import { appMetadataServiceBinding } from '../metadata/app-metadata-binding';
import { defaultDeepLinkServiceBinding } from '../deep-link/default-deep-link-service';
import { imageServiceBinding } from '../image/image-service-impl';
import { imagePlatform } from '../image/image-slots';
import { localNotificationRuntimeBinding } from '../notification/local-notification-runtime-impl';
import { localNotificationServiceBinding } from '../notification/local-notification-service-impl';
import { qrcodeScannerServiceBinding } from '../qrcode/qrcode-scanner-service-impl';
import { qrcodeServiceBinding } from '../qrcode/qrcode-service-impl';
import { qrcodeScanPlatform } from '../qrcode/qrcode-slots';
import { appRouteKey } from '../router/app-route';
import { routerServiceBinding } from '../router/router-service-impl';
import { schoolSelectionOverrides } from '../school-selection/school-selection-providers';
import { schoolSelectionRoutes } from '../school-selection/school-selection-routes';
import { nativeShareServiceBinding } from '../share/native-share-service-binding';
import { shareServiceBinding } from '../share/share-service-impl';
import { systemShareChannel } from '../share/system-share-channel';
import { ShellSupportService } from '../support/shell-support-service';
import { appTaskExecutionStoreBinding } from '../task/app-task-execution-store-impl';
import {
  appTaskSchedulerBinding,
  appTaskSchedulerLifecycleObserver,
} from '../task/app-task-scheduler-impl';
import { shellPlatform } from './shell-platform';

/** The app shell: binds the services that need UI or the device, and the selection routes. */
export const moduleOrvellaShell = new ModuleDefinition('orvella_shell', [
  moduleOrvellaCommon,
  moduleOrvellaShellCommon,
])
  .addAll(providerOverrides, [
    overrideWith(modalHost, () => new ModalHostController()),
    overrideWith(
      modalService,
      ({ ref }) => new ModalServiceImpl(ref, { errorService: ref.read(errorService) }),
    ),
    overrideWith(fileDialogService, ({ watch }) => watch(shellPlatform).fileDialogService),
    overrideWith(
      fileOpenService,
      ({ watch, ref }) =>
        new FileOpenServiceImpl({
          launcher: watch(shellPlatform).openWithAppLauncher,
          errorService: ref.read(errorService),
        }),
    ),
    overrideWith(
      connectivityService,
      ({ watch }) => new ConnectivityServiceImpl(watch(shellPlatform).connectivityPlatform),
    ),
    overrideWith(
      permissionService,
      ({ watch, ref }) =>
        new PermissionServiceImpl({
          platform: watch(shellPlatform).permissionPlatform,
          modal: ref.read(modalService),
          errors: ref.read(errorService),
        }),
    ),
    overrideWith(supportService, ({ ref }) => new ShellSupportService(ref)),
    appMetadataServiceBinding(),
    overrideWith(appActionService, () => new AppActionServiceImpl()),
    routerServiceBinding(),
    defaultDeepLinkServiceBinding(),
    ...schoolSelectionOverrides,
    overrideWith(devCapabilities, ({ watch }) => resolveDevCapabilities(watch(moduleGraph))),
    appTaskSchedulerBinding(),
    appTaskExecutionStoreBinding(),
    localNotificationRuntimeBinding(({ watch }) => watch(shellPlatform).localNotificationPlatform),
    localNotificationServiceBinding(),
    shareServiceBinding(),
    nativeShareServiceBinding(({ watch }) => watch(shellPlatform).sharePlatform),
    overrideWith(imagePlatform, ({ watch }) => watch(shellPlatform).imagePlatform),
    imageServiceBinding(),
    overrideWith(qrcodeScanPlatform, ({ watch }) => watch(shellPlatform).qrcodeScanPlatform),
    qrcodeServiceBinding(),
    qrcodeScannerServiceBinding(),
  ])
  .addAll(appRouteKey, schoolSelectionRoutes)
  .addAll(appLifecycleObserverKey, [appTaskSchedulerLifecycleObserver])
  .addAll(shareChannelKey, [systemShareChannel])
  .freeze();
