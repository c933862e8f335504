// The tall sheet that sends a content to a conversation the user picks, after the confirmation.
// It closes with the group id once the content was sent; one send at a time.
import Button from '@mui/material/Button';
import { SettingsOv } from '@orvella/ov';
import { modalService } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  Empty,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import { reportHandled } from '../actions/report-handled';
import { GroupAvatar } from '../avatars/avatars';
import { chatBackendService } from '../backend/chat-backend-service';
import { ConversationListItemTile, ConversationPinnedBadge } from '../page/conversation-tile';
import { resolveGroupTitle, resolveLastMessage } from '../records/chat-summaries';
import type { Conversation } from '../records/conversation';
import type { MessageContent } from '../records/message-content';
import { meService } from '../services/me-service';
import { MessageSendTargetInfo } from '../services/message-send-target-info';
import { sortConversations } from './conversation-order';
import { showMessageSendConfirmationDialog } from './send-confirmation';

export const forwardSheetTexts = {
  title: '选择会话',
  loadFailed: '会话加载失败',
  retry: '重试',
  empty: '暂无会话',
  contactCardRefused: '名片不能转发',
  sentTitle: '已转发',
  sentSubtitle: '消息已发送',
  failedTitle: '转发失败',
  failedSubtitle: '请稍后再试',
} as const;

const errorGlyph = 0xea05;

/**
 * The body is chosen from these in a fixed order: loading, then error, then an empty list, then
 * the rows. An undefined error means the last load did not fail.
 */
type Listed = {
  readonly loading: boolean;
  readonly error?: unknown;
  readonly conversations: readonly Conversation[];
};

export function MessageForwardSheet({
  content,
  onSent,
}: {
  readonly content: MessageContent;
  /** Closes the sheet with the target's group id. */
  readonly onSent: (groupId: string) => void;
}) {
  const context = useViewContext();
  const roles = useColorScheme();
  const userId = useWatch(SettingsOv.userId) ?? '';
  const [listed, setListed] = useState<Listed>({ loading: true, conversations: [] });
  // Group id of the send under way. It drives what is drawn: the ring on that row and the
  // disabling of all rows.
  const [forwarding, setForwarding] = useState<string>();
  // The state's copy can lag a render behind a second quick tap.
  const busy = useRef<string | undefined>(undefined);

  // Each load answers only while it is the latest one and the sheet still shows.
  const [loadRound, setLoadRound] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, and the cleanup lowers it before the next run or on
    // unmount. A slow first answer that arrives after a retry is therefore dropped instead of
    // overwriting the newer one.
    let live = true;
    context.ref
      .read(meService)
      .getConversations()
      .then(
        (conversations) =>
          live && setListed({ loading: false, conversations: sortConversations(conversations) }),
        (error: unknown) => live && setListed({ loading: false, error, conversations: [] }),
      );
    return () => {
      live = false;
    };
  }, [context, loadRound]);

  // Raising the round is what makes the effect load again; setting the loading state alone would
  // leave the spinner turning with no request behind it.
  const reload = () => {
    setListed((previous) => ({ ...previous, loading: true, error: undefined }));
    setLoadRound((round) => round + 1);
  };

  // Returns true when it has refused, with the toast already shown, so callers only need to stop.
  const refuseContactCard = () => {
    if (content.tag !== 'contactCard') return false;
    context.ref
      .read(modalService)
      .showToast(forwardSheetTexts.contactCardRefused, { type: 'error' });
    return true;
  };

  const forwardTo = async (conversation: Conversation) => {
    // Checked again although confirmAndForward has done so, because the dialog was open in between
    // and another send may have begun meanwhile.
    if (busy.current !== undefined || refuseContactCard()) return;
    const groupId = conversation.group.id;
    // Set before the first await, so a second call finds it at once; the state next to it only
    // takes effect with the next render.
    busy.current = groupId;
    setForwarding(groupId);
    try {
      // Only the content: a forward is no reply and has no pending copy to match.
      await context.ref.read(chatBackendService).sendMessage(content, groupId);
    } catch (error) {
      // On failure the error is reported and the user told even if the sheet is gone by now. The
      // ref has to be cleared as well as the state, or the rows would look enabled while every tap
      // was ignored.
      reportHandled(context.ref, error);
      context.ref.read(modalService).showToast(forwardSheetTexts.failedTitle, {
        type: 'error',
        subtitle: forwardSheetTexts.failedSubtitle,
      });
      busy.current = undefined;
      if (context.mounted) setForwarding(undefined);
      return;
    }
    // The message has been sent by this point. A sheet closed in the meantime shows no toast and
    // doesn't call onSent. The busy mark stays set after a success, so this sheet can't send a
    // second time while it is closing.
    if (!context.mounted) return;
    context.ref.read(modalService).showToast(forwardSheetTexts.sentTitle, {
      type: 'success',
      subtitle: forwardSheetTexts.sentSubtitle,
    });
    onSent(groupId);
  };

  // The checks come before the dialog, so a contact card is refused without asking for a
  // confirmation that could lead nowhere.
  const confirmAndForward = async (conversation: Conversation) => {
    if (busy.current !== undefined || refuseContactCard()) return;
    const target = MessageSendTargetInfo.fromConversation(conversation, userId);
    const confirmed = await showMessageSendConfirmationDialog(content, context, target);
    // Cancelling gives false and a tap outside gives undefined; the comparison with true stops
    // both.
    if (confirmed === true && context.mounted) await forwardTo(conversation);
  };

  // Loading is tested first, so a reload hides the old rows even though they are still held in the
  // state.
  let body;
  if (listed.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <AnimatedProgressRing size={32} label="加载中" />
      </div>
    );
  } else if (listed.error !== undefined) {
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: 32,
        }}
      >
        <TablerIcon codePoint={errorGlyph} size={32} color={roles.error} />
        <span>{forwardSheetTexts.loadFailed}</span>
        <Button variant="text" onClick={reload}>
          {forwardSheetTexts.retry}
        </Button>
      </div>
    );
  } else if (listed.conversations.length === 0) {
    body = <Empty title={forwardSheetTexts.empty} />;
  } else {
    body = (
      <div role="list" aria-label={forwardSheetTexts.title}>
        {listed.conversations.map((conversation, index) => {
          const { group } = conversation;
          // The ring wins over the badge: a pinned row shows the ring while its send runs and gets
          // the badge back if the send fails.
          const trailing =
            forwarding === group.id ? (
              <AnimatedProgressRing size={20} strokeWidth={2.2} label="转发中" />
            ) : conversation.pinned ? (
              <ConversationPinnedBadge />
            ) : null;
          // All rows are disabled while any send runs, not only the one tapped, which matches the
          // single busy mark.
          return (
            <div
              key={group.id}
              role="listitem"
              data-testid={`forward-target-${group.id}`}
              style={
                index === 0 ? undefined : { borderTop: `1px solid ${roles.surfaceContainerHigh}` }
              }
            >
              <ConversationListItemTile
                pinned={conversation.pinned}
                enabled={forwarding === undefined}
                onTap={() => void confirmAndForward(conversation)}
                leading={
                  <GroupAvatar
                    type={group.type}
                    members={group.members}
                    currentUserId={userId}
                    size={40}
                  />
                }
                title={resolveGroupTitle(group.name, group.members, userId, group.type)}
                subtitle={resolveLastMessage(group.lastMessage?.content)}
                trailing={trailing}
              />
            </div>
          );
        })}
      </div>
    );
  }
  // The fixed height keeps the sheet from jumping in size as the spinner gives way to the rows or
  // the failure. The title bar lies inside the scrolling box together with the body.
  return (
    <div style={{ height: '92dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <OvSliverAppBar title={forwardSheetTexts.title} showBack={false} />
        {body}
      </div>
    </div>
  );
}
