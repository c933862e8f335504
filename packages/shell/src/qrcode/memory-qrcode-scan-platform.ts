import type { QrcodeCameraSession, QrcodeScanPlatform } from './qrcode-scan-platform';

export type MemoryQrcodeScanPlatformOptions = {
  /** Reads a picture; by default every picture holds no code. */
  readonly decodeImage?: (bytes: Uint8Array, mimeType?: string) => Promise<string | undefined>;
  /** Makes `startCamera` fail with this error, as a device without a camera would. */
  readonly cameraError?: Error;
};

/**
 * An in-memory stand-in for tests: pictures are read by the given function, and the "camera"
 * reads whatever `showToCamera` shows it while a session runs.
 */
export class MemoryQrcodeScanPlatform implements QrcodeScanPlatform {
  readonly #options: MemoryQrcodeScanPlatformOptions;
  readonly #listeners = new Set<(text: string) => void>();
  /** How many camera sessions were started, running or not. */
  camerasStarted = 0;

  constructor(options: MemoryQrcodeScanPlatformOptions = {}) {
    this.#options = options;
  }

  /** Whether a camera session is running. */
  get cameraRunning(): boolean {
    return this.#listeners.size > 0;
  }

  decodeImage(bytes: Uint8Array, mimeType?: string): Promise<string | undefined> {
    return this.#options.decodeImage?.(bytes, mimeType) ?? Promise.resolve(undefined);
  }

  startCamera(_video: HTMLVideoElement, onDecode: (text: string) => void) {
    this.camerasStarted += 1;
    if (this.#options.cameraError !== undefined) return Promise.reject(this.#options.cameraError);
    const listener = (text: string) => onDecode(text);
    this.#listeners.add(listener);
    const session: QrcodeCameraSession = { stop: () => this.#listeners.delete(listener) };
    return Promise.resolve(session);
  }

  /** Lets every running camera session read `text`. */
  showToCamera(text: string): void {
    for (const listener of [...this.#listeners]) listener(text);
  }
}
