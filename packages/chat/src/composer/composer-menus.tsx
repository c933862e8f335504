// How the composer's panels ask for a confirmation and a choice: the send confirmation of the
// forward sheet, and the shared action menu in a bottom sheet that closes with the chosen value.
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { showSheet } from '@orvella/ui';
import { ActionMenuSheet } from '../actions/action-menu-sheet';
import { showMessageSendConfirmationDialog } from '../forward/send-confirmation';
import type { MessageReplyPreview } from '../records/chat-message';
import type { MessageContent } from '../records/message-content';
import type { MessageSendTargetInfo } from '../services/message-send-target-info';

/** True for "确认发送", false for "取消", none when dismissed. */
export type ConfirmMessageSend = (
  context: ViewContext,
  content: MessageContent,
  target: MessageSendTargetInfo,
  replyTo?: MessageReplyPreview,
) => Promise<boolean | undefined>;

export const confirmMessageSend: ConfirmMessageSend = (context, content, target, replyTo) =>
  showMessageSendConfirmationDialog(
    content,
    context,
    target,
    replyTo === undefined ? {} : { replyTo },
  );

export type ActionMenuEntry<T> = {
  readonly label: string;
  readonly icon: number;
  readonly value: T;
  readonly destructive?: boolean;
  readonly disabled?: boolean;
};

/** The chosen entry's value, none when the sheet is dismissed. */
export function showActionMenu<T>(
  context: ViewContext,
  entries: readonly ActionMenuEntry<T>[],
): Promise<T | undefined> {
  return showSheet<T>(context, (sheet) => (
    <ChoiceMenu entries={entries} onChoose={(value) => sheet.close(value)} />
  ));
}

function ChoiceMenu<T>({
  entries,
  onChoose,
}: {
  readonly entries: readonly ActionMenuEntry<T>[];
  readonly onChoose: (value: T) => void;
}) {
  const roles = useColorScheme();
  return (
    <ActionMenuSheet
      items={entries.map((entry) => ({
        label: entry.label,
        icon: entry.icon,
        ...(entry.destructive === true ? { color: roles.error } : {}),
        ...(entry.disabled === true ? { disabled: true } : {}),
        onTap: () => onChoose(entry.value),
      }))}
    />
  );
}
