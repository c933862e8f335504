// The browser's seams that nothing on the first screen uses: each loads its code with its first
// call, so the shell's platform and its slots can name them at start-up for free.
import { deferredService } from '@orvella/common';
import type { ImagePlatform } from '../image/image-platform';
import type { WebImagePlatformOptions } from '../image/web-image-platform';
import type { LocalNotificationPlatform } from '../notification/local-notification-platform';
import type { QrcodeScanPlatform } from '../qrcode/qrcode-scan-platform';

export const webImagePlatformOnFirstUse = (options?: WebImagePlatformOptions): ImagePlatform =>
  deferredService<ImagePlatform>(
    async () => (await import('../image/web-image-platform')).webImagePlatform(options),
    { pickFromLibrary: true, takePhoto: true, saveToGallery: true },
  );

export const webLocalNotificationPlatformOnFirstUse = (): LocalNotificationPlatform =>
  deferredService<LocalNotificationPlatform>(
    async () =>
      (
        await import('../notification/web-local-notification-platform')
      ).webLocalNotificationPlatform(),
    {
      initialize: true,
      show: true,
      schedule: true,
      active: true,
      pending: true,
      cancel: true,
      cancelAll: true,
    },
  );

export const webQrcodeScanPlatformOnFirstUse = (): QrcodeScanPlatform =>
  deferredService<QrcodeScanPlatform>(
    async () => (await import('../qrcode/web-qrcode-scan-platform')).webQrcodeScanPlatform(),
    { decodeImage: true, startCamera: true },
  );
