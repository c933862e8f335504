// Copying a text for the user: a refused clipboard (no permission, page not focused) is said so,
// never reported as copied.
import { errorService, modalService, type ViewContext } from '@orvella/shell-common';

/** True when the text reached the clipboard. */
export async function copyText(context: ViewContext, text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('No clipboard on this platform.');
    }
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    context.ref.read(errorService).report(error);
    if (context.mounted) {
      context.ref.read(modalService).showToast('复制失败', { type: 'error' });
    }
    return false;
  }
}
