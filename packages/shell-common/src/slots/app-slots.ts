// The app-wide slots. Each names the service a module binds at start-up; until then it gives its
// documented default or fails with "<Type> not implemented", so a missing binding is found at once.
import {
  asyncProvider,
  Notifier,
  notifierProvider,
  provider,
  requiredSlot,
  slot,
  type ModuleGraph,
} from '@orvella/common';
import {
  StudentMeta,
  schoolPropKey,
  type SchoolProp,
  type StudentType,
} from '@orvella/school-common';
import { v7 as uuidV7 } from 'uuid';
import type { AppActionService } from '../contracts/app-action/app-action-service';
import type { OvAuthService } from '../contracts/auth/ov-auth-service';
import type { ImageService } from '../contracts/image/image-service';
import type { MiniAppLaunchService } from '../contracts/miniapp-launch/mini-app-launch-service';
import type { ModalService } from '../contracts/modal/modal-service';
import type { QrcodeScannerService, QrcodeService } from '../contracts/qrcode/qrcode-service';
import type { RouterService } from '../contracts/router/router-service';
import type {
  SchoolSelectionOpener,
  SchoolSelectionService,
} from '../contracts/school-selection/school-selection-service';
import type { ShareService } from '../contracts/share/share-service';
import type { SupportService } from '../contracts/support/support-service';
import type { NavigatorKey } from '../contracts/view-context';
import { WeChatEmptyService, type WeChatService } from '../contracts/wechat/wechat-service';
import { ErrorService } from '../errors/error-service';
import type { AppIdentity, BrandIdentity } from '../identity/app-identity';
import type { AppMetadataService, DeviceMetadata } from '../metadata/app-metadata';
import type { SecretStore } from '../storage/secret-store';

export const routerService = requiredSlot<RouterService>(
  'routerService',
  'RouterService not implemented',
);
export const modalService = requiredSlot<ModalService>(
  'modalService',
  'ModalService not implemented',
);
export const appMetadataService = requiredSlot<AppMetadataService>(
  'appMetadataService',
  'AppMetadataService not implemented',
);
export const supportService = requiredSlot<SupportService>(
  'supportService',
  'SupportService not implemented',
);
export const imageService = requiredSlot<ImageService>(
  'imageService',
  'ImageService not implemented',
);
export const qrcodeService = requiredSlot<QrcodeService>(
  'qrcodeService',
  'QrcodeService not implemented',
);
export const qrcodeScannerService = requiredSlot<QrcodeScannerService>(
  'qrcodeScannerService',
  'QrcodeScannerService not implemented',
);
export const appActionService = requiredSlot<AppActionService>(
  'appActionService',
  'AppActionService not implemented',
);
export const shareService = requiredSlot<ShareService>(
  'shareService',
  'ShareService not implemented',
);
export const ovAuthService = requiredSlot<OvAuthService>(
  'ovAuthService',
  'OvAuthService not implemented',
);
export const miniAppLaunchService = requiredSlot<MiniAppLaunchService>(
  'miniAppLaunchService',
  'MiniAppLaunchService not implemented',
);
/** Where secrets are kept: the platform's keystore, the web's sealed store, or memory in tests. */
export const secretStore = requiredSlot<SecretStore>('secretStore', 'SecretStore not implemented');
export const navigatorKey = requiredSlot<NavigatorKey>(
  'navigatorKey',
  'GlobalKey<NavigatorState> not implemented',
);
export const moduleGraph = requiredSlot<ModuleGraph>('moduleGraph', 'ModuleGraph not initialized');
export const appIdentity = requiredSlot<AppIdentity>('appIdentity', 'AppIdentity not implemented');
export const brandIdentity = provider<BrandIdentity>(
  'brandIdentity',
  ({ watch }) => watch(appIdentity).brand,
);
export const weChatService = slot<WeChatService>('weChatService', () => new WeChatEmptyService());
/** Where caught failures are reported: the process-wide service unless a container binds one. */
export const errorService = slot<ErrorService>('errorService', () => ErrorService.global);

export const schoolSelectionService = requiredSlot<SchoolSelectionService>(
  'schoolSelectionService',
  'SchoolSelectionService not implemented',
);
/** The opening half of the selection service, for callers that only ask the user to choose. */
export const schoolSelectionOpener = provider<SchoolSelectionOpener>(
  'schoolSelectionOpener',
  ({ watch }) => watch(schoolSelectionService),
);
/** The chosen school code, or undefined while none is chosen. */
export const schoolSelection = requiredSlot<string | undefined>(
  'schoolSelection',
  'SchoolSelection not implemented',
);
export const studentTypeSelection = requiredSlot<StudentType | undefined>(
  'studentTypeSelection',
  'StudentTypeSelection not implemented',
);
export const selectedSchoolProp = requiredSlot<Promise<SchoolProp | undefined>>(
  'selectedSchoolProp',
  'Selected school prop not implemented',
);
/** The user's school and student type, or undefined while either is missing. */
export const studentMeta = provider<StudentMeta | undefined>('studentMeta', ({ watch }) =>
  StudentMeta.fromSelection(watch(schoolSelection), watch(studentTypeSelection)),
);
/** The codes of the schools the app's modules support, in module order. */
export const schools = provider<readonly string[]>('schools', ({ watch }) =>
  watch(moduleGraph)
    .resolve(schoolPropKey)
    .map((prop) => prop.school),
);

// A fixed id until start-up binds the one stored on the device, so that nothing reads an absent id.
const placeholderDeviceUuid = '01890a5d-ac96-774b-bcce-b302099a8057';
export const deviceUuid = slot<string>('deviceUuid', () => placeholderDeviceUuid);
export const processUuid = slot<string>('processUuid', () => uuidV7());

export const devMode = slot<boolean>('devMode', () => false);
export const latestAgreementAccepted = slot<boolean>('latestAgreementAccepted', () => true);

/** The demo flag. This base keeps it in memory; the app root's notifier also stores it. */
export class DemoModeNotifier extends Notifier<boolean> {
  constructor(initial = false) {
    super(initial);
  }

  /** Turns demo mode on, or off; resolves once that is done. */
  set(on = true): Promise<void> {
    this.state = on;
    return Promise.resolve();
  }
}
export const demoMode = notifierProvider<DemoModeNotifier>(
  'demoMode',
  () => new DemoModeNotifier(),
);

/** The device's metadata, undefined until the latest agreement is accepted or off Android. */
export const deviceMetadata = asyncProvider<DeviceMetadata | undefined>(
  'deviceMetadata',
  async ({ watch, ref }) => {
    if (!watch(latestAgreementAccepted)) return undefined;
    return (await ref.read(appMetadataService).getDeviceMetadata()) ?? undefined;
  },
);

/**
 * The client string the backend client sends in "x-orvella-client", as a future; the backend
 * package binds it, since the developer pages that show it may not import that package.
 */
export const clientString = requiredSlot<Promise<string>>(
  'clientString',
  'ClientString not implemented',
);
