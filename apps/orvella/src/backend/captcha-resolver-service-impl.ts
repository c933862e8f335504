// The school sign-in's captcha: read by the backend's OCR first, typed by the user in the kit's
// sheet when that gives nothing.
import type { Ref } from '@orvella/common';
import { errorService, type CaptchaResolverService } from '@orvella/shell-common';
import { ManualCaptchaResolver } from '@orvella/ui';
import { ovOcrService } from './ov-ocr-service';

export class CaptchaResolverServiceImpl implements CaptchaResolverService {
  readonly #ref: Ref;
  readonly #manual: ManualCaptchaResolver;

  constructor(ref: Ref) {
    this.#ref = ref;
    this.#manual = new ManualCaptchaResolver(ref);
  }

  manuallyResolve(imageBytes: Uint8Array): Promise<string | null> {
    return this.#manual.manuallyResolve(imageBytes);
  }

  /** The recognised text; null for any failure and for an empty reading. */
  async ocrResolve(imageBytes: Uint8Array): Promise<string | null> {
    try {
      const { code } = await this.#ref.read(ovOcrService).recognizeSchoolCaptcha(imageBytes);
      return code === '' ? null : code;
    } catch (error) {
      this.#ref.read(errorService).report(error);
      return null;
    }
  }
}
