/** A running camera preview that reads QR codes. */
export interface QrcodeCameraSession {
  /** Turns the camera off; later calls do nothing. */
  stop(): void;
}

/**
 * How the platform reads QR codes: from an encoded picture and from the camera. The web build's
 * runs in the browser and in the devices' web view alike.
 */
export interface QrcodeScanPlatform {
  /**
   * The text of the first QR code in the picture, or undefined when it holds none. Fails with
   * `QrcodeImageUnreadableError` when the bytes are no picture it can decode, and with
   * `QrcodeScanUnsupportedError` where pictures cannot be analysed at all.
   */
  decodeImage(bytes: Uint8Array, mimeType?: string): Promise<string | undefined>;

  /**
   * Shows the camera in `video` and calls `onDecode` with the text of every code it reads until
   * the session is stopped. Fails when no camera can be opened.
   */
  startCamera(
    video: HTMLVideoElement,
    onDecode: (text: string) => void,
  ): Promise<QrcodeCameraSession>;
}

/** The picture could not be decoded, such as a damaged file or one that is no picture. */
export class QrcodeImageUnreadableError extends Error {
  override readonly name = 'QrcodeImageUnreadableError';
}

/** The platform has no way to read QR codes from pictures or the camera. */
export class QrcodeScanUnsupportedError extends Error {
  override readonly name = 'QrcodeScanUnsupportedError';
}
