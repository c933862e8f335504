import type { Ref } from '@orvella/common';
import { errorService, modalService } from '@orvella/shell-common';
import { webClipboardWriter, type ClipboardWriter } from '../qrcode/clipboard-writer';

let writer: ClipboardWriter = webClipboardWriter();

/** Test-only: replaces the clipboard the developer pages write to. */
export function setDevClipboardForTesting(next: ClipboardWriter): void {
  writer = next;
}

/**
 * Puts the text on the clipboard and shows the page's toast. A refused write says "复制失败"
 * and is reported, never shown as copied.
 */
export async function copyForDeveloper(
  ref: Ref,
  text: string,
  toast: string,
  subtitle?: string,
): Promise<boolean> {
  if (!(await writeForDeveloper(ref, text))) return false;
  ref.read(modalService).showToast(toast, subtitle === undefined ? {} : { subtitle });
  return true;
}

/** Puts the text on the clipboard; a refused write says "复制失败", is reported and gives false. */
export async function writeForDeveloper(ref: Ref, text: string): Promise<boolean> {
  try {
    await writer.writeText(text);
    return true;
  } catch (error) {
    ref.read(errorService).report(error);
    ref.read(modalService).showToast('复制失败', { type: 'error' });
    return false;
  }
}
