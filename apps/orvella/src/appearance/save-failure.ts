import type { Ref } from '@orvella/common';
import { errorService, modalService } from '@orvella/shell-common';
import { appearanceTexts } from './texts';

/** A settings write of the page failed: the user is told, and the failure reported. */
export function showSaveFailure(ref: Ref, error: unknown): void {
  ref.read(errorService).report(error);
  ref.read(modalService).showToast(appearanceTexts.savePrompt.saveFailure, { type: 'error' });
}
