import type QrScannerInstance from 'qr-scanner';
import { errorMessageOf } from '@orvella/common';
import {
  QrcodeImageUnreadableError,
  QrcodeScanUnsupportedError,
  type QrcodeCameraSession,
  type QrcodeScanPlatform,
} from './qrcode-scan-platform';

// Big photos are scaled down before decoding: a code that fills a useful share of the picture
// stays readable, and the decoder stays well inside its own time limit.
const longestDecodedSide = 1600;

/** What decoding a picture needs of the browser; `globalThis` in the app, a fake in tests. */
export type WebQrcodeEnvironment = {
  readonly createImageBitmap?: (image: Blob) => Promise<ImageBitmap>;
  readonly document?: unknown;
  readonly Worker?: unknown;
  readonly navigator?: { readonly mediaDevices?: { readonly getUserMedia?: unknown } };
};

type QrScannerClass = typeof QrScannerInstance;
type ScanRegion = QrScannerInstance.ScanRegion;

// The decoder reports a picture without a code as this text, thrown as it is or inside its
// "Scanner error: …" text, depending on the engine the browser offers.
function isNoCodeFound(QrScanner: QrScannerClass, error: unknown): boolean {
  return errorMessageOf(error).includes(QrScanner.NO_QR_CODE_FOUND);
}

function scanRegionOf(bitmap: ImageBitmap): ScanRegion {
  const { width, height } = bitmap;
  const scale = Math.min(1, longestDecodedSide / Math.max(width, height, 1));
  return {
    x: 0,
    y: 0,
    width,
    height,
    downScaledWidth: Math.max(1, Math.round(width * scale)),
    downScaledHeight: Math.max(1, Math.round(height * scale)),
  };
}

// The decoder loads with the first scan, not with the app.
const loadQrScanner = async () => (await import('qr-scanner')).default;

/** QR codes through `qr-scanner`: its decoder for pictures and its camera scanner on a video. */
export function webQrcodeScanPlatform(
  environment: WebQrcodeEnvironment = globalThis,
): QrcodeScanPlatform {
  return {
    async decodeImage(bytes, mimeType) {
      const decodeBitmap = environment.createImageBitmap;
      if (
        decodeBitmap === undefined ||
        environment.document === undefined ||
        environment.Worker === undefined
      ) {
        throw new QrcodeScanUnsupportedError('This platform cannot decode pictures.');
      }
      let bitmap: ImageBitmap;
      try {
        const blob = new Blob([bytes.slice()], mimeType === undefined ? {} : { type: mimeType });
        // Called on its owner: the browser refuses a detached call.
        bitmap = await decodeBitmap.call(environment, blob);
      } catch (error) {
        throw new QrcodeImageUnreadableError(errorMessageOf(error));
      }
      let QrScanner: QrScannerClass;
      try {
        QrScanner = await loadQrScanner();
      } catch (error) {
        bitmap.close();
        throw error instanceof Error ? error : new Error(errorMessageOf(error));
      }
      try {
        const result = await QrScanner.scanImage(bitmap, {
          scanRegion: scanRegionOf(bitmap),
          returnDetailedScanResult: true,
        });
        return result.data === '' ? undefined : result.data;
      } catch (error) {
        if (isNoCodeFound(QrScanner, error)) return undefined;
        throw error instanceof Error ? error : new Error(errorMessageOf(error));
      } finally {
        bitmap.close();
      }
    },

    async startCamera(video, onDecode) {
      if (typeof environment.navigator?.mediaDevices?.getUserMedia !== 'function') {
        throw new QrcodeScanUnsupportedError('This platform has no camera access.');
      }
      const QrScanner = await loadQrScanner();
      const scanner = new QrScanner(video, (result) => onDecode(result.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
        // Frames without a code are the normal case while the user aims.
        onDecodeError: () => undefined,
      });
      try {
        await scanner.start();
      } catch (error) {
        scanner.destroy();
        throw error instanceof Error ? error : new Error(errorMessageOf(error));
      }
      let stopped = false;
      const session: QrcodeCameraSession = {
        stop() {
          if (stopped) return;
          stopped = true;
          scanner.destroy();
        },
      };
      return session;
    },
  } satisfies QrcodeScanPlatform;
}
