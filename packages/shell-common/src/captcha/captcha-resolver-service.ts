import { requiredSlot } from '@orvella/common';

/** Turns the image captcha of a school's sign-in page into its text. */
export interface CaptchaResolverService {
  /**
   * Shows the app's captcha sheet with the image on the page the global navigator shows and
   * gives what the user typed; null when the sheet is dismissed or no page is shown.
   */
  manuallyResolve(imageBytes: Uint8Array): Promise<string | null>;

  /** Asks the backend's recognition service; null on any failure, a time-out included. */
  ocrResolve(imageBytes: Uint8Array): Promise<string | null>;
}

export const captchaResolverService = requiredSlot<CaptchaResolverService>(
  'captchaResolverService',
  'CaptchaResolverService not implemented',
);
