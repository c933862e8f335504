// A container for the update feature's tests: the backend session over Node's HTTP against the
// backend fixture, memory boxes, a temporary folder of the real file system, a connectivity that
// the test switches, and the installer, the browser and the dialogs recorded instead of shown.
import {
  createHttpClient,
  nodeHttpTransport,
  overrideWithValue,
  type Override,
} from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import {
  AppMetadataServiceImpl,
  ConnectivityStatus,
  ErrorService,
  appMetadataService,
  connectivityService,
  errorService,
  fileService,
  modalService,
  type AndroidDeviceInfo,
  type ErrorEvent,
  type ModalService,
  type PackageInfo,
  type ToastOptions,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { EMPTY } from 'rxjs';
import { versionPackageInfo } from '../check/version-check-service';
import {
  versionAndroidApkInstaller,
  versionAndroidApkSupported,
  versionApkDownloadHttpClient,
  versionDownloadUrlLauncher,
  type VersionApkOpenResult,
} from '../download/apk-download-slots';
import { versionAppKey } from '../host/version-host-values';

export type ShownRequest = {
  readonly message: string;
  readonly primary: string;
  readonly secondary: string;
  readonly title: string | undefined;
  readonly dismissible: boolean | undefined;
};

export type VersionTestKit = TestContainer & {
  readonly base: string;
  readonly files: FileServiceImpl;
  readonly reported: ErrorEvent[];
  /** Each report's `handled` once it was marked, by the report's uuid. */
  readonly handled: Map<string, boolean>;
  readonly toasts: { readonly title: string | undefined; readonly options?: ToastOptions }[];
  readonly requests: ShownRequest[];
  readonly installed: string[];
  readonly launched: string[];
  /** The connection the device reports; none is offline. */
  connection: ConnectivityStatus['type'];
  /** How many times the connection was asked. */
  connectivityChecks: number;
  /** How long the connection takes to answer, as a slow platform. */
  connectivityDelayMs: number;
  /** What the next dialogs answer: true, false or none (dismissed). */
  requestAnswer: boolean | undefined;
  installResult: VersionApkOpenResult;
  launchResult: boolean;
  remove(): Promise<void>;
};

export type VersionTestKitOptions = {
  /** The service URLs, such as {api: origin, version: origin}. */
  readonly profile?: Readonly<Record<string, string>>;
  readonly packageInfo?: PackageInfo;
  readonly device?: AndroidDeviceInfo;
  /** Whether the direct package download is offered; true unless told. */
  readonly apkSupported?: boolean;
  /** Applied after the kit's own. */
  readonly overrides?: readonly Override[];
};

export const testPackageInfo: PackageInfo = {
  version: '3.1.0',
  buildNumber: '100',
  packageName: 'app.orvella.test',
  buildSignature: '',
};

export async function createVersionTestKit(
  options: VersionTestKitOptions = {},
): Promise<VersionTestKit> {
  const base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-version-'));
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
  });
  const errors = new ErrorService();
  const packageInfo = options.packageInfo ?? testPackageInfo;
  const device = options.device;
  const state = {
    base,
    files,
    reported: [] as ErrorEvent[],
    handled: new Map<string, boolean>(),
    toasts: [] as VersionTestKit['toasts'],
    requests: [] as ShownRequest[],
    installed: [] as string[],
    launched: [] as string[],
    connection: 'wifi' as ConnectivityStatus['type'],
    connectivityChecks: 0,
    connectivityDelayMs: 0,
    requestAnswer: undefined as boolean | undefined,
    installResult: { type: 'done' } as VersionApkOpenResult,
    launchResult: true,
  };
  errors.onErrorReported.subscribe((event) => state.reported.push(event));
  errors.onErrorHandled.subscribe((event) => state.handled.set(event.event.uuid, event.handled));
  const modal: ModalService = {
    showToast(title, toastOptions) {
      state.toasts.push({
        title,
        ...(toastOptions === undefined ? {} : { options: toastOptions }),
      });
      return { dismiss: () => undefined };
    },
    showTip: () => Promise.resolve(true),
    showRequest(message, primary, secondary, title, requestOptions) {
      state.requests.push({
        message,
        primary,
        secondary,
        title,
        dismissible: requestOptions?.dismissible,
      });
      return Promise.resolve(state.requestAnswer);
    },
    showImage: () => Promise.resolve(),
  };
  const container = await createTestContainer({
    ...(options.profile === undefined ? {} : { profile: options.profile }),
    overrides: [
      overrideWithValue(versionAppKey, 'orvella'),
      overrideWithValue(versionPackageInfo, () => Promise.resolve(packageInfo)),
      overrideWithValue(
        appMetadataService,
        new AppMetadataServiceImpl({
          packageInfo: () => Promise.resolve(packageInfo),
          ...(device === undefined ? {} : { androidDeviceInfo: () => Promise.resolve(device) }),
          latestAgreementAccepted: () => true,
        }),
      ),
      overrideWithValue(errorService, errors),
      overrideWithValue(modalService, modal),
      overrideWithValue(fileService, files),
      overrideWithValue(connectivityService, {
        async check() {
          state.connectivityChecks += 1;
          const type = state.connection;
          if (state.connectivityDelayMs > 0) {
            await new Promise((resolve) => setTimeout(resolve, state.connectivityDelayMs));
          }
          return type === undefined ? ConnectivityStatus.disconnected : { type, vpnEnabled: false };
        },
        watch: () => EMPTY,
      }),
      overrideWithValue(versionAndroidApkSupported, options.apkSupported ?? true),
      overrideWithValue(versionApkDownloadHttpClient, createHttpClient(nodeHttpTransport)),
      overrideWithValue(versionAndroidApkInstaller, (filePath: string) => {
        state.installed.push(filePath);
        return Promise.resolve(state.installResult);
      }),
      overrideWithValue(versionDownloadUrlLauncher, (url: URL) => {
        state.launched.push(url.href);
        return Promise.resolve(state.launchResult);
      }),
      ...(options.overrides ?? []),
    ],
  });
  const kit = Object.assign(state, container, {
    remove: () => fs.rm(base, { recursive: true, force: true }),
  });
  // The recording modal of the session's container gives way to this one.
  return kit;
}
