import type { Ref } from '@orvella/common';
import type { CaptchaResolverService } from '@orvella/shell-common';
import { CaptchaManualSheet } from './captcha-manual-sheet';
import { currentNavigatorContext } from './navigator-context';
import { showSheet } from './show-sheet';

/** The manual half of `CaptchaResolverService`: the user reads the captcha in a sheet. */
export class ManualCaptchaResolver implements Pick<CaptchaResolverService, 'manuallyResolve'> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** The text typed for the picture; null when the sheet is dismissed or no page is shown. */
  async manuallyResolve(imageBytes: Uint8Array): Promise<string | null> {
    const context = currentNavigatorContext(this.#ref);
    if (context === undefined) return null;
    const text = await showSheet<string>(context, (sheet) => (
      <CaptchaManualSheet imageBytes={imageBytes} onSubmit={(typed) => sheet.close(typed)} />
    ));
    return text ?? null;
  }
}
