// One message of a session: a time separator over it when due, the sender's avatar and the
// content on the sender's side, the send or read state beside the user's own messages, and the
// quote above a reply. A change of how the row looks cross-fades it.
import { formatTimeSinceNow } from '@orvella/common';
import { SettingsOv, type UserInfo } from '@orvella/ov';
import { useColorScheme, useTextTheme, useWatch } from '@orvella/tessel';
import { AnimatedProgressRing, TablerIcon, useLongPress } from '@orvella/ui';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { UserAvatar } from '../avatars/avatars';
import type { ChatMessage, MessageReplyPreview, PendingMessageMeta } from '../records/chat-message';
import type { GroupInfo } from '../records/conversation';
import {
  checkShouldShowTime,
  messageSide,
  messageVisualStateKey,
  replyPreviewText,
  resolveReadStatus,
} from './message-helpers';
import {
  ChatMessageCard,
  ChatMessageContactCard,
  ChatMessageImage,
  ChatMessageImages,
  ChatMessageMarkdown,
  ChatMessageRecalled,
  ChatMessageSticker,
  ChatMessageSystem,
  ChatMessageText,
  ChatMessageUnknown,
} from './message-contents';
import { RowSwitcher } from './row-switcher';

/**
 * Code points handed to TablerIcon. The status indicator switches between read and unread by
 * isRead, and uses alert for a failed send.
 */
const glyphs = { alert: 0xea06, read: 0xea67, unread: 0xea6b } as const;

/**
 * What is left out shapes the row as much as what is given: without tap and long-press handlers
 * the content gets no wrapper, without onAvatarTap the avatar is no button, and without onRetry a
 * failed send shows a plain alert icon.
 */
export type ChatMessageWidgetProps = {
  readonly group?: Pick<GroupInfo, 'members'>;
  readonly message: ChatMessage;
  /** The next older loaded message; none for the oldest. */
  readonly previousMessage?: ChatMessage;
  /**
   * Undefined means no send is under way, so the read state may show. When it is set, the status
   * 'failed' draws the alert and every other status draws as sending.
   */
  readonly pending?: PendingMessageMeta;
  readonly onRetry?: () => void;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onReplyTap?: (messageId: string) => void;
  readonly onAvatarTap?: (sender: UserInfo) => void;
  /**
   * Drops the time separator, the avatar and the status, and gives text and unknown contents the
   * bordered preview bubble. Leaving it out counts as false.
   */
  readonly isSendPreview?: boolean;
};

/** The label of a time, written again at least once a minute. */
export function useRelativeTimeText(time: Date): string {
  // The number itself is never read. Setting it only forces a render, in which formatTimeSinceNow
  // measures against the current clock again.
  const [, setTick] = useState(0);
  // The effect depends on this number rather than on the Date, because React compares objects by
  // identity. A caller that builds an equal Date on each render would otherwise restart the minute
  // timer each time and could keep it from ever firing.
  const at = time.getTime();
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 60_000);
    // Runs on unmount and when the time changes, so no interval goes on setting state for a label
    // that is gone.
    return () => clearInterval(timer);
  }, [at]);
  return formatTimeSinceNow(new Date(at));
}

export function ChatMessageTime({ time }: { readonly time: Date }) {
  const text = useTextTheme();
  return (
    <div
      data-role="time"
      style={{ ...text.labelSmall, fontWeight: 400, textAlign: 'center', padding: '8px 0' }}
    >
      {useRelativeTimeText(time)}
    </div>
  );
}

/**
 * The pending state is tested first and hides the read state: a message still being sent or failed
 * shows a ring or an alert, whatever isRead and showReadStatus say.
 */
export function ChatMessageStatusIndicator({
  showReadStatus,
  isRead,
  pending,
  onRetry,
}: {
  readonly showReadStatus: boolean;
  readonly isRead: boolean;
  readonly pending: PendingMessageMeta | undefined;
  readonly onRetry: (() => void) | undefined;
}) {
  const roles = useColorScheme();
  if (pending === undefined) {
    // An element without size, not null, so that data-status="none" still marks the place where a
    // state would stand.
    if (!showReadStatus) return <span data-status="none" style={{ width: 0, height: 0 }} />;
    return (
      <TablerIcon
        codePoint={isRead ? glyphs.read : glyphs.unread}
        size={14}
        color={roles.tertiary}
        label={isRead ? '已读' : '未读'}
      />
    );
  }
  if (pending.status !== 'failed') {
    return <AnimatedProgressRing size={14} strokeWidth={4} duration={250} label="发送中" />;
  }
  const icon = (
    <TablerIcon codePoint={glyphs.alert} size={14} color={roles.error} label="发送失败" />
  );
  // Without a retry action the alert stays a bare icon, so nothing looks pressable that would do
  // nothing.
  if (onRetry === undefined) return icon;
  return (
    <button
      type="button"
      aria-label="重新发送"
      onClick={onRetry}
      style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      {icon}
    </button>
  );
}

// A held finger opens the menu, so the phone's own selection and its callout would fight it. Text
// stays selectable in the focus view, and a mouse keeps its presses for clicks (its right click
// opens the menu).
const heldSurface: CSSProperties = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

/**
 * Shared by the reply preview and the content wrapper, so both handle a held mouse button alike.
 * Being a module constant, it keeps one identity across renders.
 */
const messagePress = { holdWithMouse: false } as const;

export function ChatMessageReplyPreview({
  replyTo,
  onTap,
  onLongPress,
}: {
  readonly replyTo: MessageReplyPreview;
  readonly onTap: (() => void) | undefined;
  readonly onLongPress: (() => void) | undefined;
}) {
  const roles = useColorScheme();
  const text = useTextTheme();
  // Called even when onLongPress is undefined, because hooks must run in the same order on each
  // render. Only the selection lock in the style depends on the handler being there.
  const press = useLongPress(onLongPress, messagePress);
  return (
    <div
      data-role="reply-preview"
      role={onTap === undefined ? undefined : 'button'}
      onClick={onTap}
      {...press}
      style={{
        ...(onLongPress === undefined ? undefined : heldSurface),
        maxWidth: 320,
        ...text.bodySmall,
        fontWeight: 600,
        color: roles.onSurfaceVariant,
        background: roles.surfaceContainerLow,
        borderRadius: 8,
        padding: '6px 8px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        cursor: onTap === undefined ? 'default' : 'pointer',
      }}
    >
      {replyPreviewText(replyTo)}
    </div>
  );
}

function Content({
  message,
  pending,
  onRetry,
  isSendPreview,
}: {
  readonly message: ChatMessage;
  readonly pending: PendingMessageMeta | undefined;
  readonly onRetry: (() => void) | undefined;
  readonly isSendPreview: boolean;
}) {
  const { content } = message;
  // Tested before the content tag, so a message without a sender goes to the system drawing
  // whatever it contains. The cases below can therefore count on a sender.
  if (message.sender === undefined) return <ChatMessageSystem message={message} />;
  // There is no default case: a tag added to the content union needs its own case here, or this
  // component returns undefined for it.
  switch (content.tag) {
    case 'text':
      return (
        <ChatMessageText message={message} text={content.text} isSendPreview={isSendPreview} />
      );
    case 'image':
      return (
        <ChatMessageImage message={message} content={content} pending={pending} onRetry={onRetry} />
      );
    case 'images':
      return (
        <ChatMessageImages
          message={message}
          content={content}
          pending={pending}
          onRetry={onRetry}
        />
      );
    case 'markdown':
      return <ChatMessageMarkdown message={message} text={content.text} />;
    // The sticker takes pending but no onRetry, as it draws no overlay of its own. For the user's
    // own sticker, the ring and the retry button come from the status indicator beside it.
    case 'sticker':
      return <ChatMessageSticker url={content.url} pending={pending} />;
    case 'card':
      return <ChatMessageCard message={message} content={content} />;
    case 'contactCard':
      return <ChatMessageContactCard message={message} content={content} />;
    case 'unknown':
      return <ChatMessageUnknown message={message} isSendPreview={isSendPreview} />;
  }
}

function Interactive({
  onTap,
  onLongPress,
  children,
}: {
  readonly onTap: (() => void) | undefined;
  readonly onLongPress: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  // Must stay above the early return below, or the number of hooks would change when the handlers
  // come or go.
  const press = useLongPress(onLongPress, messagePress);
  if (onTap === undefined && onLongPress === undefined) return <>{children}</>;
  // minWidth 0 lets this flex child shrink below the natural width of its content, so long text
  // wraps rather than widening the row. Clicks bubble up to onTap here, which is why inner
  // controls such as the picture preview and the retry button stop propagation.
  return (
    <div
      data-role="content"
      onClick={onTap}
      {...press}
      style={{ minWidth: 0, ...(onLongPress === undefined ? undefined : heldSurface) }}
    >
      {children}
    </div>
  );
}

function Avatar({
  sender,
  onAvatarTap,
}: {
  readonly sender: UserInfo;
  readonly onAvatarTap?: (sender: UserInfo) => void;
}) {
  const avatar = <UserAvatar url={sender.avatarUrl} size={40} />;
  if (onAvatarTap === undefined) return avatar;
  return (
    <div
      role="button"
      aria-label={sender.nickname}
      onClick={() => onAvatarTap(sender)}
      style={{ cursor: 'pointer' }}
    >
      {avatar}
    </div>
  );
}

function Body(props: ChatMessageWidgetProps) {
  const { message, pending, onRetry, onTap, onLongPress, onReplyTap, onAvatarTap, group } = props;
  const isSendPreview = props.isSendPreview ?? false;
  const userId = useWatch(SettingsOv.userId);
  const { isRead, showReadStatus } = resolveReadStatus(group, message, userId);
  // Returns ahead of everything below, so a recalled message loses its quote, avatar, send state
  // and tap handlers, and only the centred hint remains. The useWatch call has to stay above this
  // line.
  if (message.recalled) return <ChatMessageRecalled message={message} />;
  const side = messageSide(message.sender, userId);
  // Built once and placed by one of the three layouts below, so tap and long press work the same
  // in each.
  const content = (
    <Interactive onTap={onTap} onLongPress={onLongPress}>
      <Content
        message={message}
        pending={pending}
        onRetry={onRetry}
        isSendPreview={isSendPreview}
      />
    </Interactive>
  );
  const { replyTo } = message;
  // A tap on the quote reports the id of the quoted message, not of this one. The long press is
  // passed on only for a message with a sender outside a preview, while the content above gets it
  // in every case.
  const reply =
    replyTo === undefined ? null : (
      <ChatMessageReplyPreview
        replyTo={replyTo}
        onTap={onReplyTap === undefined ? undefined : () => onReplyTap(replyTo.id)}
        onLongPress={!isSendPreview && message.sender !== undefined ? onLongPress : undefined}
      />
    );
  const align = side === 'system' ? 'center' : side === 'own' ? 'flex-end' : 'flex-start';
  // Previews and system messages share a bare column without avatar or state. A preview still
  // follows its side: the user's own aligns to the end, a system message to the centre.
  if (isSendPreview || side === 'system') {
    return (
      <div
        data-side={side}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: align,
          gap: 4,
          width: '100%',
        }}
      >
        {reply}
        {content}
      </div>
    );
  }
  // The assertion rests on messageSide answering 'system' for a missing sender, which has already
  // returned above. A change to that rule would make the avatar below read from undefined.
  const sender = message.sender!;
  // The quote is inset by 48 px, the 40 px avatar plus the 8 px gap, so its edge lines up with the
  // content and not with the avatar. The state comes before the content and sits at its bottom
  // edge.
  if (side === 'own') {
    return (
      <div
        data-side="own"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}
      >
        {reply === null ? null : <div style={{ marginRight: 48 }}>{reply}</div>}
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            gap: 8,
            width: '100%',
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'flex-end',
              gap: 4,
              minWidth: 0,
            }}
          >
            <span style={{ marginBottom: 2, lineHeight: 0 }}>
              <ChatMessageStatusIndicator
                showReadStatus={showReadStatus}
                isRead={isRead}
                pending={pending}
                onRetry={onRetry}
              />
            </span>
            {content}
          </div>
          <Avatar sender={sender} {...(onAvatarTap === undefined ? {} : { onAvatarTap })} />
        </div>
      </div>
    );
  }
  // The mirror of the own layout, with the 48 px inset on the left. No status indicator is drawn
  // here, so pending shows only where the content draws it itself, as pictures do.
  return (
    <div
      data-side="other"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}
    >
      {reply === null ? null : <div style={{ marginLeft: 48 }}>{reply}</div>}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, width: '100%' }}>
        <Avatar sender={sender} {...(onAvatarTap === undefined ? {} : { onAvatarTap })} />
        <div style={{ minWidth: 0 }}>{content}</div>
      </div>
    </div>
  );
}

export function ChatMessageWidget(props: ChatMessageWidgetProps) {
  const isSendPreview = props.isSendPreview ?? false;
  // A preview stands alone, so the older message is not consulted for it.
  const showTime = !isSendPreview && checkShouldShowTime(props.message, props.previousMessage);
  // RowSwitcher sees a change of look only through this key. The group is not part of its input,
  // so a read state that changes through the group alone updates in place without changing the
  // key.
  const key = messageVisualStateKey(props.message, props.pending, isSendPreview);
  return (
    <div data-message={props.message.id} style={{ padding: '4px 12px' }}>
      <RowSwitcher stateKey={key}>
        {showTime ? <ChatMessageTime time={props.message.createdAt} /> : null}
        <Body {...props} />
      </RowSwitcher>
    </div>
  );
}
