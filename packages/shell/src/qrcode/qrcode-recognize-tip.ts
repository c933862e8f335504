import type { QrcodeRecognizeResult } from '@orvella/shell-common';
import { qrcodeTexts } from './texts';

/** What a tip says of a picture that gave no code. */
export type QrcodeRecognizeTip = { readonly message: string; readonly title?: string };

/** The tip of a recognition that gave no text; none for a success. */
export function qrcodeRecognizeTip(result: QrcodeRecognizeResult): QrcodeRecognizeTip | undefined {
  switch (result.type) {
    case 'success':
      return undefined;
    case 'failed':
      return { title: qrcodeTexts.recognizeFailedTitle, message: result.message };
    case 'unsupported':
      return { message: qrcodeTexts.unsupported };
    case 'invalidFile':
      return {
        title: qrcodeTexts.invalidFileTitle,
        message:
          result.message === undefined || result.message === ''
            ? qrcodeTexts.invalidFileMessage
            : result.message,
      };
    case 'fileNotFound':
      return { message: qrcodeTexts.fileNotFound };
    case 'notFound':
      return { message: qrcodeTexts.notFound };
  }
}
