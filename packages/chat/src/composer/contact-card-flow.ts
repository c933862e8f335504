// The "名片" action: the user picks one of their cards in the chat mini-app's picker, confirms,
// and the card goes out as a message of its own.
import { parseOvChatContactCardSelectResult } from '../launcher/chat-mini-app-paths';
import { ovChatMiniAppLauncher } from '../launcher/ov-chat-mini-app-launcher';
import { reportHandled } from '../actions/report-handled';
import { MessageContent } from '../records/message-content';
import { composerTexts as texts } from './composer-texts';
import { confirmAndSend, errorToast, type ConfirmedSendOptions } from './send-to-group';

export async function sendContactCard(
  options: ConfirmedSendOptions & { readonly close: () => void },
): Promise<void> {
  const { context, shown, close } = options;
  const { ref } = context;
  try {
    const result = await ref.read(ovChatMiniAppLauncher).openContactCardSelect();
    if (!shown()) return;
    if (result.status !== 'completed') {
      const message = result.error?.message.trim();
      errorToast(
        ref,
        texts.cardFailedTitle,
        message === undefined || message === '' ? texts.tryLater : message,
      );
      return;
    }
    const contactCardId = parseOvChatContactCardSelectResult(result.result);
    if (contactCardId === undefined) {
      // A picker closed without a choice completes without a value: the user cancelled.
      if (result.result !== undefined) errorToast(ref, texts.cardFailedTitle, texts.cardInvalid);
      return;
    }
    const sent = await confirmAndSend(MessageContent.contactCard({ contactCardId }), options);
    if (sent && shown()) close();
  } catch (error) {
    reportHandled(ref, error);
    if (shown()) errorToast(ref, texts.cardFailedTitle, texts.tryLater);
  }
}
