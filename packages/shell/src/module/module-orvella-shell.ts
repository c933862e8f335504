import {
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import {
  ConnectivityServiceImpl,
  FileOpenServiceImpl,
  PermissionServiceImpl,
  appActionService,
  connectivityService,
  devCapabilities,
  fileDialogService,
  fileOpenService,
  modalService,
  moduleGraph,
  moduleOrvellaShellCommon,
  permissionService,
  resolveDevCapabilities,
  supportService,
} from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, modalHost } from '@orvella/ui';
import { AppActionServiceImpl } from '../app-action/app-action-service-impl';
import { appMetadataServiceBinding } from '../metadata/app-metadata-binding';
import { defaultDeepLinkServiceBinding } from '../deep-link/default-deep-link-service';
import { appRouteKey } from '../router/app-route';
import { routerServiceBinding } from '../router/router-service-impl';
import { schoolSelectionOverrides } from '../school-selection/school-selection-providers';
import { schoolSelectionRoutes } from '../school-selection/school-selection-routes';
import { ShellSupportService } from '../support/shell-support-service';
import { shellPlatform } from './shell-platform';

/** The app shell: binds the services that need UI or the device, and the selection routes. */
export const moduleOrvellaShell = new ModuleDefinition('orvella_shell', [
  moduleOrvellaCommon,
  moduleOrvellaShellCommon,
])
  .addAll(providerOverrides, [
    overrideWith(modalHost, () => new ModalHostController()),
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
    overrideWith(fileDialogService, ({ watch }) => watch(shellPlatform).fileDialogService),
    overrideWith(
      fileOpenService,
      ({ watch }) =>
        new FileOpenServiceImpl({ launcher: watch(shellPlatform).openWithAppLauncher }),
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
        }),
    ),
    overrideWith(supportService, ({ ref }) => new ShellSupportService(ref)),
    appMetadataServiceBinding(),
    overrideWith(appActionService, () => new AppActionServiceImpl()),
    routerServiceBinding(),
    defaultDeepLinkServiceBinding(),
    ...schoolSelectionOverrides,
    overrideWith(devCapabilities, ({ watch }) => resolveDevCapabilities(watch(moduleGraph))),
  ])
  .addAll(appRouteKey, schoolSelectionRoutes)
  .freeze();
