/*
 * Turns QR code recognition and scan results into short English text, keeping the recognised text
 * or failure message where the result carries one.
 */
import type { QrcodeRecognizeResult, QrcodeScanResult } from '@orvella/shell-common';

export function recognizeLabel(result: QrcodeRecognizeResult): string {
  switch (result.type) {
    case 'success':
      return `success: ${result.text}`;
    case 'notFound':
      return 'not found';
    case 'fileNotFound':
      return 'file not found';
    case 'invalidFile':
      // The message may be absent here, so a missing one shows as "invalid file: -".
      return `invalid file: ${result.message ?? '-'}`;
    case 'unsupported':
      return 'unsupported';
    case 'failed':
      return `failed: ${result.message}`;
  }
}

export function scanLabel(result: QrcodeScanResult): string {
  return result.type === 'success' ? `success: ${result.text}` : 'canceled';
}
