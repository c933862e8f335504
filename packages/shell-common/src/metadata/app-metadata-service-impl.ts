/*
 * Serves package and device metadata from injected sources and remembers what was read. The
 * package side keeps the promise itself, so overlapping callers share one read; the device side
 * keeps the finished value and consults the agreement on each call.
 */
import {
  DeviceMetadata,
  resolveAppPackageMetadata,
  type AndroidDeviceInfoSource,
  type AppMetadataService,
  type AppPackageMetadata,
  type PackageInfoSource,
} from './app-metadata';

export interface AppMetadataServiceSeams {
  readonly packageInfo: PackageInfoSource;
  /** Absent off Android. */
  readonly androidDeviceInfo?: AndroidDeviceInfoSource;
  readonly latestAgreementAccepted: () => boolean;
}

export class AppMetadataServiceImpl implements AppMetadataService {
  readonly #seams: AppMetadataServiceSeams;
  #packageMetadata: Promise<AppPackageMetadata> | undefined;
  #deviceMetadata: DeviceMetadata | undefined;

  /** Starts resolving the package metadata at once, so the first reader rarely waits. */
  constructor(seams: AppMetadataServiceSeams) {
    this.#seams = seams;
    // The empty catch keeps a failed early read from becoming an unhandled rejection; callers
    // awaiting the same promise still see the error.
    void this.getAppPackageMetadata().catch(() => {});
  }

  getAppPackageMetadata(): Promise<AppPackageMetadata> {
    if (this.#packageMetadata === undefined) {
      const pending = resolveAppPackageMetadata(this.#seams.packageInfo);
      this.#packageMetadata = pending;
      // A failed read is not kept, so a later call asks the platform again.
      void pending.catch(() => {
        if (this.#packageMetadata === pending) this.#packageMetadata = undefined;
      });
    }
    return this.#packageMetadata;
  }

  async getDeviceMetadata(): Promise<DeviceMetadata | null> {
    const source = this.#seams.androidDeviceInfo;
    // Checked before the cached value, so withdrawn consent gives null even after a successful
    // read.
    if (source === undefined || !this.#seams.latestAgreementAccepted()) return null;
    if (this.#deviceMetadata !== undefined) return this.#deviceMetadata;
    const metadata = new DeviceMetadata(await source());
    // Overlapping first calls may each read the source; the first to finish is kept and the others
    // return that instance.
    this.#deviceMetadata ??= metadata;
    return this.#deviceMetadata;
  }
}
