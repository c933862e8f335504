/*
 * Assembles the shell as one frozen module definition on top of the two common modules. Most
 * entries replace a service's provider with the shell's own implementation. Those that touch the
 * device take their part from the `shellPlatform` slot, so binding another platform there changes
 * file dialogs, connectivity, permissions, sharing, pictures and QR scanning together. Pictures
 * and QR scanning go through a slot of their own in between, which can also be overridden alone.
 * Routes, the task scheduler's lifecycle observer and the system share channel are added under
 * their keys as contributions, not as overrides.
 */
import {
  ModuleDefinition,
  deferredService,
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
  imageService,
  imageServiceMethods,
  fileOpenService,
  modalService,
  moduleGraph,
  moduleOrvellaShellCommon,
  permissionService,
  qrcodeScannerService,
  qrcodeScannerServiceMethods,
  qrcodeService,
  qrcodeServiceMethods,
  resolveDevCapabilities,
  shareChannelKey,
  shareService,
  shareServiceMethods,
  supportService,
  systemBackDispatcher,
  type ImageService,
  type QrcodeScannerService,
  type QrcodeService,
  type ShareService,
} from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, modalHost } from '@orvella/ui';
import { AppActionServiceImpl } from '../app-action/app-action-service-impl';
import { appMetadataServiceBinding } from '../metadata/app-metadata-binding';
import { defaultDeepLinkServiceBinding } from '../deep-link/default-deep-link-service';
import { imagePlatform } from '../image/image-slots';
import { localNotificationRuntimeBinding } from '../notification/local-notification-runtime-impl';
import { localNotificationServiceBinding } from '../notification/local-notification-service-impl';
import { qrcodeScanPlatform } from '../qrcode/qrcode-slots';
import { appRouteKey } from '../router/app-route';
import { routerServiceBinding } from '../router/router-service-impl';
import { schoolSelectionOverrides } from '../school-selection/school-selection-providers';
import { schoolSelectionRoutes } from '../school-selection/school-selection-routes';
import { nativeShareServiceBinding } from '../share/native-share-service-binding';
import { systemShareChannel } from '../share/system-share-channel';
import { ShellSupportService } from '../support/shell-support-service';
import { SystemBackDispatcherImpl } from '../system-back/system-back-dispatcher-impl';
import { appTaskExecutionStoreBinding } from '../task/app-task-execution-store-impl';
import {
  appTaskSchedulerBinding,
  appTaskSchedulerLifecycleObserver,
} from '../task/app-task-scheduler-impl';
import { shellPlatform } from './shell-platform';

/**
 * The app shell: binds the services that need UI or the device, and the selection routes. The
 * services a user reaches by a gesture (share, pictures, QR codes) load their code on first use.
 */
export const moduleOrvellaShell = new ModuleDefinition('orvella_shell', [
  moduleOrvellaCommon,
  moduleOrvellaShellCommon,
])
  .addAll(providerOverrides, [
    overrideWith(modalHost, () => new ModalHostController()),
    overrideWith(
      systemBackDispatcher,
      ({ ref }) =>
        new SystemBackDispatcherImpl({
          // The platform is looked up inside this function, so the lookup happens when the
          // dispatcher asks to leave the app and not while the dispatcher is being built. The
          // error service on the next line is different: it is read once, at construction, and
          // handed over as a value. The file, connectivity and permission services below also take
          // their platform while their provider body runs.
          leaveApp: () => ref.read(shellPlatform).systemBackPlatform.leaveApp(),
          errorService: ref.read(errorService),
        }),
    ),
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
    overrideWith(shareService, ({ ref }) =>
      deferredService<ShareService>(
        async () =>
          new (await import('../share/share-service-impl')).ShareServiceImpl(ref, {
            errorService: ref.read(errorService),
          }),
        shareServiceMethods,
      ),
    ),
    nativeShareServiceBinding(({ watch }) => watch(shellPlatform).sharePlatform),
    overrideWith(imagePlatform, ({ watch }) => watch(shellPlatform).imagePlatform),
    overrideWith(imageService, ({ ref }) =>
      deferredService<ImageService>(
        async () => new (await import('../image/image-service-impl')).ImageServiceImpl(ref),
        imageServiceMethods,
      ),
    ),
    overrideWith(qrcodeScanPlatform, ({ watch }) => watch(shellPlatform).qrcodeScanPlatform),
    overrideWith(qrcodeService, ({ watch, ref }) => {
      // Taken while the provider body runs, not inside the loader, so the service that loads later
      // receives the platform captured here. It comes from the `qrcodeScanPlatform` slot instead
      // of `shellPlatform`, so an override of that slot alone reaches this service too. Naming the
      // platform costs nothing at start-up in the browser build, whose scan platform is itself
      // deferred until its first call.
      const platform = watch(qrcodeScanPlatform);
      // The implementation is named only inside the dynamic import; a static import at the top of
      // the file would bring its code in at start-up and undo the deferral. Until the loader has
      // run, the table of methods is what stands for the service's shape, which is why it is
      // imported apart from the class. The same pattern serves sharing, pictures and the scanner,
      // whose loaders pass on `ref` and no platform.
      return deferredService<QrcodeService>(
        async () =>
          new (await import('../qrcode/qrcode-service-impl')).QrcodeServiceImpl(ref, { platform }),
        qrcodeServiceMethods,
      );
    }),
    overrideWith(qrcodeScannerService, ({ ref }) =>
      deferredService<QrcodeScannerService>(
        async () =>
          new (await import('../qrcode/qrcode-scanner-service-impl')).QrcodeScannerServiceImpl(ref),
        qrcodeScannerServiceMethods,
      ),
    ),
  ])
  .addAll(appRouteKey, schoolSelectionRoutes)
  .addAll(appLifecycleObserverKey, [appTaskSchedulerLifecycleObserver])
  .addAll(shareChannelKey, [systemShareChannel])
  .freeze();
