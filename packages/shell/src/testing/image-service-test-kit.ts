// Test-only: an image service over fakes of everything it reads, on a file system the test gives.
import { ProviderContainer, overrideWithValue, type Override } from '@orvella/common';
import { FileServiceImpl } from '@orvella/storage';
import {
  cacheManager,
  fileService,
  navigatorKey,
  permissionService,
  type CacheManager,
  type FileSystem,
  type Permission,
  type PermissionService,
  type ViewContext,
} from '@orvella/shell-common';
import { ModalHostController, modalHost, type ModalEntry } from '@orvella/ui';
import { vi } from 'vitest';
import type { ImageCodec } from '../image/image-codec';
import { MemoryImagePlatform, type PickedImage } from '../image/image-platform';
import { ImageServiceImpl, type ImageServiceImplOptions } from '../image/image-service-impl';
import { imageCodec, imagePlatform } from '../image/image-slots';

/** Answers every request with `granted`, and records what was asked, refused and opened. */
export class FakePermissions implements PermissionService {
  /**
   * Filled before the answer is given, so a refused request is listed too.
   */
  readonly requests: { readonly permission: Permission; readonly usage: string }[] = [];
  readonly denials: Permission[] = [];
  /**
   * Read anew at each request, so a test can flip it between two of them.
   */
  granted = true;
  settingsOpened = 0;

  request(_: ViewContext, permission: Permission, usage: string): Promise<boolean> {
    this.requests.push({ permission, usage });
    return Promise.resolve(this.granted);
  }

  showDenialDialog(permission: Permission): Promise<void> {
    this.denials.push(permission);
    return Promise.resolve();
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(false);
  }
}

export type ImageHarnessOptions = {
  readonly fileSystem: FileSystem;
  /** Overrides that replace the fakes, such as the real codec. */
  readonly overrides?: readonly Override[];
  readonly service?: ImageServiceImplOptions;
};

/**
 * Builds one container and returns the same fakes that are bound in it, so a test sets answers on
 * them before calling `service` and reads the recorded calls afterwards.
 */
export function imageHarness(options: ImageHarnessOptions) {
  const host = new ModalHostController();
  const platform = new MemoryImagePlatform();
  const permissions = new FakePermissions();
  // Differing bytes tell the steps apart: 1, 2, 3 came from `compress`, and 4, 5, 6 from `crop`.
  const codec = {
    compress: vi.fn<ImageCodec['compress']>(() => Promise.resolve(new Uint8Array([1, 2, 3]))),
    crop: vi.fn<ImageCodec['crop']>(() => Promise.resolve(new Uint8Array([4, 5, 6]))),
  } satisfies ImageCodec;
  // These mocks have no behaviour of their own and return undefined, so a test that reaches the
  // cache has to give them one first.
  const cache = {
    getSingleFile: vi.fn<CacheManager['getSingleFile']>(),
    readBytes: vi.fn<CacheManager['readBytes']>(),
  };
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'launch-1',
    fileSystem: options.fileSystem,
  });
  let navigatorShown = true;
  const overrides: Override[] = [
    overrideWithValue(navigatorKey, {
      // A getter, because `view` is declared further down: a plain property would read it here,
      // before its initialisation, and throw. It also lets `setNavigator` take effect on the next
      // read.
      get currentContext() {
        return navigatorShown ? view : undefined;
      },
    }),
    overrideWithValue(permissionService, permissions),
    overrideWithValue(imagePlatform, platform),
    overrideWithValue(imageCodec, codec),
    overrideWithValue(fileService, files),
    overrideWithValue(cacheManager, cache as unknown as CacheManager),
  ];
  // The caller's overrides come last so that they can replace a fake; the harness still returns
  // the fake, even when another codec is bound.
  const container = new ProviderContainer([
    overrideWithValue(modalHost, host),
    ...overrides,
    ...(options.overrides ?? []),
  ]);
  const view: ViewContext & { mounted: boolean } = { mounted: true, ref: container };
  return {
    service: new ImageServiceImpl(container, options.service),
    container,
    host,
    platform,
    permissions,
    codec,
    cache,
    view,
    /** Takes the root navigator away (or brings it back). */
    setNavigator: (shown: boolean) => {
      navigatorShown = shown;
    },
  };
}

/** The topmost open entry of the host, once there is one. */
export function openEntry(host: ModalHostController): Promise<ModalEntry> {
  // The throw makes `waitFor` try again until an entry shows or its time runs out. Closing entries
  // are skipped: with an open A below a closing B, the answer is A.
  return vi.waitFor(() => {
    const entry = host.entries.value.filter((candidate) => !candidate.closing).at(-1);
    if (entry === undefined) throw new Error('Nothing is shown.');
    return entry;
  });
}

export function pickedBytes(
  name: string,
  bytes: readonly number[],
  mimeType?: string,
): PickedImage {
  // Without a MIME type the key is left out altogether rather than set to undefined. Numbers wrap
  // to a byte, so 256 becomes 0.
  return {
    type: 'bytes',
    name,
    bytes: new Uint8Array(bytes),
    ...(mimeType === undefined ? {} : { mimeType }),
  };
}
