export type QrcodeScanResultSuccess = { readonly type: 'success'; readonly text: string };
export type QrcodeScanResultCanceled = { readonly type: 'canceled' };
export type QrcodeScanResult = QrcodeScanResultSuccess | QrcodeScanResultCanceled;

export type QrcodeRecognizeResultFileNotFound = { readonly type: 'fileNotFound' };
export type QrcodeRecognizeResultSuccess = { readonly type: 'success'; readonly text: string };
export type QrcodeRecognizeResultNotFound = { readonly type: 'notFound' };
/** The scanner could not read the picture. */
export type QrcodeRecognizeResultInvalidFile = {
  readonly type: 'invalidFile';
  readonly message?: string;
};
/** The platform cannot analyse pictures. */
export type QrcodeRecognizeResultUnsupported = { readonly type: 'unsupported' };
export type QrcodeRecognizeResultFailed = { readonly type: 'failed'; readonly message: string };

export type QrcodeRecognizeResult =
  | QrcodeRecognizeResultFileNotFound
  | QrcodeRecognizeResultSuccess
  | QrcodeRecognizeResultNotFound
  | QrcodeRecognizeResultInvalidFile
  | QrcodeRecognizeResultUnsupported
  | QrcodeRecognizeResultFailed;

export interface QrcodeService {
  /** Opens the full-screen scanner; the flag adds a button that reads a code from a picture. */
  scan(enableRecognizeFromFile: boolean): Promise<QrcodeScanResult>;

  /** The first QR code found in the picture at `path`. */
  recognizeFromFile(path: string): Promise<QrcodeRecognizeResult>;
}

/** Every method of `QrcodeService`, for binding one whose code loads on first use. */
export const qrcodeServiceMethods: { readonly [K in keyof QrcodeService]-?: true } = Object.freeze({
  scan: true,
  recognizeFromFile: true,
});

/** The app's QR flows: scanning or reading a picture, then handling the text as a link. */
export interface QrcodeScannerService {
  openScanner(): Promise<void>;
  startRecognizationFromFile(path: string): Promise<void>;
}

/** Every method of `QrcodeScannerService`, for binding one whose code loads on first use. */
export const qrcodeScannerServiceMethods: { readonly [K in keyof QrcodeScannerService]-?: true } =
  Object.freeze({
    openScanner: true,
    startRecognizationFromFile: true,
  });
