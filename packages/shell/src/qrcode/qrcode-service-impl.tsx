import { errorMessageOf, type Ref } from '@orvella/common';
import {
  FileNamespace,
  fileService,
  imageService,
  mimeTypeFromFileName,
  modalService,
  mountedNavigatorContext,
  type FileSystem,
  type QrcodeRecognizeResult,
  type QrcodeScanResult,
  type QrcodeService,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { qrcodeRecognizeTip } from './qrcode-recognize-tip';
import {
  QrcodeImageUnreadableError,
  QrcodeScanUnsupportedError,
  type QrcodeScanPlatform,
} from './qrcode-scan-platform';
import { qrcodeScanPlatform } from './qrcode-slots';
import { qrcodeTexts } from './texts';

const canceled: QrcodeScanResult = Object.freeze({ type: 'canceled' });

// The file service hands out its file system only with a folder; resolving creates nothing.
const anyNamespace = FileNamespace.temp('shell@orvella');

export type QrcodeServiceImplOptions = {
  /** How codes are read; the `qrcodeScanPlatform` slot's unless given. */
  readonly platform?: QrcodeScanPlatform;
};

/**
 * Reads QR codes: with the full-screen camera scanner over the root navigator, or from a picture
 * file of the app's file system.
 */
export class QrcodeServiceImpl implements QrcodeService {
  readonly #ref: Ref;
  readonly #platform: QrcodeScanPlatform | undefined;

  constructor(ref: Ref, options: QrcodeServiceImplOptions = {}) {
    this.#ref = ref;
    this.#platform = options.platform;
  }

  get #scanPlatform(): QrcodeScanPlatform {
    return this.#platform ?? this.#ref.read(qrcodeScanPlatform);
  }

  /** Canceled at once while no root view is mounted to show the scanner on. */
  async scan(enableRecognizeFromFile: boolean): Promise<QrcodeScanResult> {
    if (mountedNavigatorContext(this.#ref) === undefined) return canceled;
    const platform = this.#scanPlatform;
    const recognizePicture = enableRecognizeFromFile ? () => this.#recognizePicture() : undefined;
    // The scanner page loads with the first scan: the first screen has no use for it.
    const { QrcodeScannerPage } = await import('./qrcode-scanner-page');
    if (mountedNavigatorContext(this.#ref) === undefined) return canceled;
    const result = await this.#ref.read(modalHost).open<QrcodeScanResult>({
      kind: 'page',
      dismissible: true,
      label: qrcodeTexts.scannerTitle,
      build: () => <QrcodeScannerPage platform={platform} recognizePicture={recognizePicture} />,
    });
    return result ?? canceled;
  }

  async recognizeFromFile(path: string): Promise<QrcodeRecognizeResult> {
    let fileSystem: FileSystem;
    try {
      fileSystem = (await this.#ref.read(fileService).resolveDir(anyNamespace)).fileSystem;
    } catch (error) {
      return { type: 'failed', message: errorMessageOf(error) };
    }
    let bytes: Uint8Array;
    try {
      if ((await fileSystem.stat(path))?.type !== 'file') return { type: 'fileNotFound' };
      bytes = await fileSystem.readBytes(path);
    } catch {
      // A file that cannot be read is, to the user, as good as missing.
      return { type: 'fileNotFound' };
    }
    try {
      const text = await this.#scanPlatform.decodeImage(
        bytes,
        mimeTypeFromFileName(path) ?? undefined,
      );
      return text === undefined || text === '' ? { type: 'notFound' } : { type: 'success', text };
    } catch (error) {
      if (error instanceof QrcodeImageUnreadableError) {
        return error.message === ''
          ? { type: 'invalidFile' }
          : { type: 'invalidFile', message: error.message };
      }
      if (error instanceof QrcodeScanUnsupportedError) return { type: 'unsupported' };
      return { type: 'failed', message: errorMessageOf(error) };
    }
  }

  // The scanner's picture button: a picture from the library (no camera, the scanner has it),
  // then its code; a picture without one is explained and the scanner stays open.
  async #recognizePicture(): Promise<string | undefined> {
    const file = await this.#ref.read(imageService).pickImage({ enableShot: false });
    if (file === undefined) return undefined;
    const result = await this.recognizeFromFile(file.path);
    if (result.type === 'success') return result.text;
    const tip = qrcodeRecognizeTip(result);
    if (tip !== undefined) {
      await this.#ref.read(modalService).showTip(tip.message, qrcodeTexts.tipButton, tip.title);
    }
    return undefined;
  }
}
