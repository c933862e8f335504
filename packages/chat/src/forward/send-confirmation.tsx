// The confirmation before a content is sent anywhere but from the composer: the message as it will
// look, the conversation it goes to, and "取消" or "确认发送".
import { SettingsOv, type UserInfo } from '@orvella/ov';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme, useTextTheme, useWatch } from '@orvella/tessel';
import { MaterialDialog, showDialog, TablerIcon } from '@orvella/ui';
import { GroupAvatar } from '../avatars/avatars';
import { ChatMessageWidget } from '../message/chat-message-widget';
import { ConversationListItemTile, ConversationPinnedBadge } from '../page/conversation-tile';
import type { ChatMessage, MessageReplyPreview } from '../records/chat-message';
import { resolveGroupTitle, resolveLastMessage } from '../records/chat-summaries';
import type { MessageContent } from '../records/message-content';
import type { MessageSendTargetInfo } from '../services/message-send-target-info';
import { replyPreviewFromMessage } from '../session/chat-session-state';
import { actionGlyphs } from '../actions/action-glyphs';

/**
 * Title and confirm button share one wording under separate keys, so either can change without the
 * other. `title` also serves as the dialog's label, and `preview` is not drawn here: it names the
 * preview group for screen readers.
 */
export const sendConfirmationTexts = {
  title: '确认发送',
  cancel: '取消',
  confirm: '确认发送',
  target: '消息将发送到以下会话',
  preview: '消息预览',
} as const;

/**
 * One fixed id for every preview: the message is built anew on each render, and a constant keeps
 * its id from changing between renders. Two previews would therefore share it.
 */
export const forwardPreviewMessageId = 'forward-preview-message';

/** The quoted message of a send, for the confirmation's preview; none without a message. */
export function buildReplyPreviewFromMessage(
  message: ChatMessage | undefined,
): MessageReplyPreview | undefined {
  return message === undefined ? undefined : replyPreviewFromMessage(message);
}

/** The message the preview draws: the user's own, as far as the device knows the user. */
export function buildPreviewMessage(
  content: MessageContent,
  userInfo: UserInfo | undefined,
  userId: string | undefined,
  replyTo: MessageReplyPreview | undefined,
): ChatMessage {
  // The stored profile wins. With only an id known, a sender with an empty nickname and avatar is
  // made from it, so "u-1" gives { id: 'u-1', nickname: '', avatarUrl: '' }. An undefined or empty
  // id leaves the message without a sender.
  const sender =
    userInfo ??
    (userId === undefined || userId === ''
      ? undefined
      : { id: userId, nickname: '', avatarUrl: '' });
  // Sender and quote are spread in only when present, so an absent one leaves no key at all.
  // `replyToId` and `replyTo` come from the same preview and are set together, so they cannot
  // disagree. The epoch date is filler, as a send preview shows no time.
  return {
    id: forwardPreviewMessageId,
    ...(sender === undefined ? {} : { sender }),
    groupId: '',
    content,
    recalled: false,
    ...(replyTo === undefined ? {} : { replyToId: replyTo.id, replyTo }),
    readUsers: [],
    createdAt: new Date(0),
  };
}

/**
 * Both settings are watched, so the preview redraws when the profile or the id changes. `inert`
 * keeps clicks and focus out of the row, so nothing inside it can be opened while the user is
 * deciding.
 */
export function ForwardMessagePreview({
  content,
  replyTo,
}: {
  readonly content: MessageContent;
  readonly replyTo?: MessageReplyPreview;
}) {
  const userInfo = useWatch(SettingsOv.userInfo);
  const userId = useWatch(SettingsOv.userId);
  // `?? undefined` matters for the id: the builder tests it against undefined and '' only, so a
  // null from the settings would pass both tests and end up as the sender's id.
  const message = buildPreviewMessage(content, userInfo ?? undefined, userId ?? undefined, replyTo);
  return (
    <div role="group" aria-label={sendConfirmationTexts.preview} inert>
      <ChatMessageWidget message={message} isSendPreview />
    </div>
  );
}

/** The target row of the confirmation and of the forward sheet's look. */
export function SendTargetTile({ target }: { readonly target: MessageSendTargetInfo }) {
  // The row gets no tap handler here, so the chevron is only part of the look, and a pinned target
  // shows its badge in that place instead. The title needs a text for the current user, hence the
  // fallback to '', while the avatar takes the id as it is.
  const roles = useColorScheme();
  return (
    <div
      style={{
        borderRadius: 16,
        overflow: 'hidden',
        background: roles.surfaceContainerLow,
        border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 28%, transparent)`,
      }}
    >
      <ConversationListItemTile
        pinned={target.pinned}
        leading={
          <GroupAvatar
            type={target.type}
            members={target.members}
            currentUserId={target.currentUserId}
            size={40}
          />
        }
        title={resolveGroupTitle(
          target.name,
          target.members,
          target.currentUserId ?? '',
          target.type,
        )}
        subtitle={resolveLastMessage(target.lastMessageContent)}
        trailing={
          target.pinned ? (
            <ConversationPinnedBadge />
          ) : (
            <TablerIcon codePoint={actionGlyphs.chevronRight} size={20} />
          )
        }
      />
    </div>
  );
}

function MessageSendConfirmationContent({
  content,
  target,
  replyTo,
}: {
  readonly content: MessageContent;
  readonly target: MessageSendTargetInfo;
  /**
   * Required though it may be undefined, so the dialog cannot forget to hand the quote on.
   */
  readonly replyTo: MessageReplyPreview | undefined;
}) {
  const roles = useColorScheme();
  const text = useTextTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <ForwardMessagePreview content={content} {...(replyTo === undefined ? {} : { replyTo })} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TablerIcon codePoint={actionGlyphs.forwardToInbox} size={20} color={roles.primary} />
        <span style={{ ...text.bodyMedium, color: roles.onSurfaceVariant }}>
          {sendConfirmationTexts.target}
        </span>
      </div>
      <SendTargetTile target={target} />
    </div>
  );
}

/** True for "确认发送", false for "取消", none when dismissed by a tap outside. */
export function showMessageSendConfirmationDialog(
  content: MessageContent,
  context: ViewContext,
  target: MessageSendTargetInfo,
  { replyTo }: { readonly replyTo?: MessageReplyPreview } = {},
): Promise<boolean | undefined> {
  // Nothing is sent here; the caller acts on the result and must send only on `true`. Cancelling
  // gives false and a dismissal undefined, so a plain falsy check treats them alike, and only a
  // comparison with `false` tells them apart.
  return showDialog<boolean>(
    context,
    () => (
      <MaterialDialog<boolean>
        title={sendConfirmationTexts.title}
        content={
          <MessageSendConfirmationContent content={content} target={target} replyTo={replyTo} />
        }
        actions={[
          { label: sendConfirmationTexts.cancel, result: false, role: 'cancel' },
          { label: sendConfirmationTexts.confirm, result: true, role: 'normal', filled: true },
        ]}
      />
    ),
    { dismissible: true, label: sendConfirmationTexts.title },
  );
}
