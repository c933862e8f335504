// What the contact card and a quick reply share before they are sent: the group's target, the
// reply target and the newest content of the held session, and the user's confirmation.
import type { Ref } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { modalService, type ViewContext } from '@orvella/shell-common';
import { reportHandled } from '../actions/report-handled';
import type { ChatMessage } from '../records/chat-message';
import type { MessageContent } from '../records/message-content';
import { groupInfoOfId } from '../services/group-service';
import { MessageSendTargetInfo } from '../services/message-send-target-info';
import type { ChatSessionNotifier } from '../session/chat-session-notifier';
import { replyPreviewFromMessage } from '../session/chat-session-state';
import type { ConfirmMessageSend } from './composer-menus';
import { composerTexts } from './composer-texts';

export function errorToast(ref: Ref, title: string, subtitle?: string): void {
  ref
    .read(modalService)
    .showToast(title, { type: 'error', ...(subtitle === undefined ? {} : { subtitle }) });
}

export type SessionSnapshot = {
  readonly replyToId: string | undefined;
  readonly replyMessage: ChatMessage | undefined;
  readonly latestContent: MessageContent | undefined;
};

export function sessionSnapshotOf(notifier: ChatSessionNotifier): SessionSnapshot {
  const { replyTargetMessageId, messages } = notifier.state;
  return {
    replyToId: replyTargetMessageId,
    replyMessage:
      replyTargetMessageId === undefined
        ? undefined
        : messages.find((message) => message.id === replyTargetMessageId),
    latestContent: messages[0]?.content,
  };
}

/** The group as a send target; a failure is reported and toasted, and gives none. */
export async function loadSendTarget(
  ref: Ref,
  groupId: string,
  latestContent: MessageContent | undefined,
): Promise<MessageSendTargetInfo | undefined> {
  try {
    const group = await ref.read(groupInfoOfId(groupId));
    return MessageSendTargetInfo.fromGroupInfo(
      group,
      latestContent,
      ref.read(SettingsOv.userId) ?? undefined,
    );
  } catch (error) {
    reportHandled(ref, error);
    errorToast(ref, composerTexts.groupInfoFailedTitle, composerTexts.tryLater);
    return undefined;
  }
}

export type ConfirmedSendOptions = {
  readonly context: ViewContext;
  readonly groupId: string;
  readonly notifier: ChatSessionNotifier;
  readonly confirm: ConfirmMessageSend;
  /** Whether the view that started the send still shows. */
  readonly shown: () => boolean;
};

/**
 * Asks the user to confirm `content` for the group and sends it optimistically, replying to the
 * held reply target; true once sent, after which the reply target is cleared.
 */
export async function confirmAndSend(
  content: MessageContent,
  { context, groupId, notifier, confirm, shown }: ConfirmedSendOptions,
): Promise<boolean> {
  const { replyToId, replyMessage, latestContent } = sessionSnapshotOf(notifier);
  const target = await loadSendTarget(context.ref, groupId, latestContent);
  if (target === undefined || !shown()) return false;
  const replyTo = replyMessage === undefined ? undefined : replyPreviewFromMessage(replyMessage);
  const confirmed = await confirm(context, content, target, replyTo);
  if (confirmed !== true || !shown()) return false;
  const sent = await notifier.sendMessageOptimistic(content, replyToId);
  if (sent && shown()) notifier.clearReplyTarget();
  return sent;
}
