// One row of the conversation list: avatar with its unread badge, title, last message and time,
// and the swipe actions "已读" and "置顶"/"取消置顶".
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { formatDistanceToNow, stackOf } from '@orvella/common';
import { ovSignedIn, SettingsOv } from '@orvella/ov';
import { appRouter } from '@orvella/shell';
import { errorService, modalService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { NotificationBadge, NotificationBadgeMode, TablerIcon, WithSwipeAction } from '@orvella/ui';
import { memo, type ReactNode } from 'react';
import { GroupAvatar } from '../avatars/avatars';
import { chatBackendService } from '../backend/chat-backend-service';
import { conversationListNotifierProvider } from '../conversations/conversation-list-notifier';
import { resolveGroupTitle, resolveLastMessage } from '../records/chat-summaries';
import type { Conversation, LastMessage } from '../records/conversation';
import { meService } from '../services/me-service';
import { chatSessionRoute } from '../session/chat-session-route';
import { chatUnreadCount } from '../unread/chat-unread-count';
import { relativeTimeText, useChatClock } from './chat-clock';
import { conversationTexts as texts } from './conversation-texts';

/**
 * Icon code points for the two swipe actions and the pinned badge.
 */
const glyphs = { checks: 0xebaa, pin: 0xec9c, pinnedOff: 0xed5f } as const;

/**
 * Builds the row's second line. No message at all gives the placeholder, and a message without a
 * sender counts as a system message: an image without a sender reads "系统消息: [图片]", while the same
 * image from a member reads "[图片]".
 */
export function conversationPreviewText(lastMessage: LastMessage | undefined): string {
  if (lastMessage === undefined) return texts.noMessage;
  const line = resolveLastMessage(lastMessage.content);
  return lastMessage.sender === undefined ? `${texts.systemPrefix}${line}` : line;
}

/**
 * Muted is kept beside the mode because it also picks the badge's colour, which the mode alone
 * does not tell.
 */
export type BadgeView = { readonly mode: NotificationBadgeMode; readonly muted: boolean };

/**
 * Chooses how unread messages show. Zero or a negative count hides the badge whether muted or not;
 * 3 unread in a muted conversation give a dot without a number; 120 in an unmuted one give a
 * count, which the tile caps at 99 and so shows as 99+.
 */
export function badgeOf(conversation: Conversation): BadgeView {
  if (conversation.unreadCount <= 0)
    return { mode: NotificationBadgeMode.hidden, muted: conversation.muted };
  return {
    mode: conversation.muted ? NotificationBadgeMode.dot : NotificationBadgeMode.count,
    muted: conversation.muted,
  };
}

/**
 * A component of its own, so that a new time from useChatClock redraws just this text and not the
 * whole memoised tile.
 */
function RelativeTime({ time }: { readonly time: Date }) {
  const now = useChatClock();
  const roles = useColorScheme();
  return (
    <Typography
      variant="bodySmall"
      noWrap
      sx={{ color: roles.onSurfaceVariant }}
      data-testid="conversation-time"
    >
      {relativeTimeText(time, now, formatDistanceToNow)}
    </Typography>
  );
}

/**
 * The small pill above the time in a pinned row; the tile renders it only when the conversation is
 * pinned.
 */
export function ConversationPinnedBadge() {
  const roles = useColorScheme();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '0 6px',
        borderRadius: 999,
        background: roles.tertiaryContainer,
        color: roles.onTertiaryContainer,
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      <TablerIcon codePoint={glyphs.pin} size={12} />
      {texts.pinnedBadge}
    </span>
  );
}

/** The row layout, shared with the sheets that list conversations. */
export function ConversationListItemTile({
  pinned,
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  enabled = true,
}: {
  /**
   * Colours the left edge and tints the background; it has no effect on the row's position, which
   * comes from the list's order.
   */
  readonly pinned: boolean;
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly trailing: ReactNode;
  /** Without it the row shows but takes no taps. */
  readonly onTap?: () => void;
  /**
   * False disables the button even when onTap is given. A row without onTap stays enabled and
   * undimmed, and only loses its ripple.
   */
  readonly enabled?: boolean;
}) {
  const roles = useColorScheme();
  // Uses || so that any falsy tertiary role falls back to the secondary one, not just a missing
  // one.
  const tertiary = roles.tertiary || roles.secondary;
  // The left border is 3px wide in both states and merely turns transparent when unpinned, so the
  // content does not shift sideways when a row is pinned or unpinned.
  return (
    <ListItemButton
      onClick={onTap}
      disabled={!enabled}
      disableRipple={onTap === undefined}
      data-pinned={pinned}
      sx={{
        gap: 1.5,
        borderLeft: `3px solid ${pinned ? tertiary : 'transparent'}`,
        background: pinned
          ? `color-mix(in srgb, ${roles.tertiaryContainer} 28%, ${roles.surface})`
          : undefined,
      }}
    >
      {leading}
      {/* Blocks, so that a long title or preview ends in an ellipsis instead of running on. */}
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap>
          {title}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="div"
          noWrap
          sx={{ color: roles.onSurfaceVariant, textAlign: 'left' }}
        >
          {subtitle}
        </Typography>
      </div>
      {/* The time and badge keep their width; the title and preview give way and ellipsise. */}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 4,
          flexShrink: 0,
        }}
      >
        {trailing}
      </div>
    </ListItemButton>
  );
}

/** Refreshes the list, then the unread count. */
export async function refreshConversationState(
  ref: ReturnType<typeof useProviderRef>,
): Promise<void> {
  // Awaited before the count is asked for, so the two requests follow each other; if this one
  // rejects, the unread count is not refreshed and the caller gets the error.
  await ref.read(conversationListNotifierProvider.notifier).refresh();
  await ref.read(chatUnreadCount.notifier).refresh();
}

/**
 * One row wired to its actions. Thanks to memo, a redraw of the list skips tiles whose
 * conversation is still the same object, so a change has to arrive as a new Conversation and not
 * as an edit of the old one. Changes in the watched colours or user id still redraw it.
 */
export const ConversationTile = memo(function ConversationTile({
  conversation,
}: {
  readonly conversation: Conversation;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const userId = useWatch(SettingsOv.userId) ?? '';
  const { group } = conversation;
  const badge = badgeOf(conversation);
  const lastMessage = group.lastMessage;

  const open = async () => {
    // The refresh waits for the push to settle. The sign-in state is read only after that, since
    // it may have changed in the meantime, and a signed-out user's list is not asked for.
    await ref.read(appRouter).push(chatSessionRoute(group.id));
    // The tab's page may have been drawn anew while the session showed, this tile with it: the
    // list is asked for all the same, so what was read there shows.
    if (ref.read(ovSignedIn)) void ref.read(conversationListNotifierProvider.notifier).refresh();
  };

  // Clears on the server first and then reloads, so the badge goes away through the new list and
  // not through a local change. A rejection from either step ends in the same report and toast,
  // which means the toast can also appear when the clearing itself went through.
  const markAsRead = async () => {
    try {
      await ref.read(chatBackendService).clearNotifications(group.id);
      await refreshConversationState(ref);
    } catch (error) {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
      ref
        .read(modalService)
        .showToast(texts.actionFailed, { type: 'error', subtitle: texts.retryLater });
    }
  };

  // A refused pin is told by the session's own report and toast.
  const togglePinned = async () => {
    // No pinned state is flipped here: the call is chosen by the state this tile was drawn with,
    // and the new pin and order come with the refresh.
    const me = ref.read(meService);
    await (conversation.pinned ? me.unpinConversation(group.id) : me.pinConversation(group.id));
    await refreshConversationState(ref);
  };

  // Paint containment clips whatever the swipe moves to this row's own box. The second action's
  // label, icon and call all follow the same pinned flag, so they must change together. A muted
  // badge gets the outline colour, and the time shown is that of the last message or, without one,
  // the conversation's updatedAt.
  return (
    <div style={{ contain: 'paint' }} data-testid={`conversation-${group.id}`}>
      <WithSwipeAction
        endActions={[
          {
            label: texts.markRead,
            icon: <TablerIcon codePoint={glyphs.checks} size={20} />,
            color: roles.secondary,
            onTap: markAsRead,
          },
          {
            label: conversation.pinned ? texts.unpin : texts.pin,
            icon: (
              <TablerIcon
                codePoint={conversation.pinned ? glyphs.pinnedOff : glyphs.pin}
                size={20}
              />
            ),
            color: roles.tertiary || roles.secondary,
            onTap: togglePinned,
          },
        ]}
      >
        <ConversationListItemTile
          pinned={conversation.pinned}
          onTap={() => void open()}
          leading={
            <NotificationBadge
              mode={badge.mode}
              count={conversation.unreadCount}
              maximum={99}
              {...(badge.muted ? { color: roles.outline || roles.onBackground } : {})}
            >
              <GroupAvatar
                type={group.type}
                members={group.members}
                currentUserId={userId}
                size={40}
              />
            </NotificationBadge>
          }
          title={resolveGroupTitle(group.name, group.members, userId, group.type)}
          subtitle={conversationPreviewText(lastMessage)}
          trailing={
            <>
              {conversation.pinned && <ConversationPinnedBadge />}
              <RelativeTime time={lastMessage?.createdAt ?? conversation.updatedAt} />
            </>
          }
        />
      </WithSwipeAction>
    </div>
  );
});
