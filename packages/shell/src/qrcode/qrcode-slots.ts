import { slot } from '@orvella/common';
import type { QrcodeScanPlatform } from './qrcode-scan-platform';
import { webQrcodeScanPlatformOnFirstUse } from '../module/web-platforms-on-first-use';

/** How the QR code service reads codes; the web build's, which the devices' web view runs too. */
export const qrcodeScanPlatform = slot<QrcodeScanPlatform>('qrcodeScanPlatform', () =>
  webQrcodeScanPlatformOnFirstUse(),
);
