// The chat session page until its composer and actions land: the group's title over its messages,
// newest at the bottom, with their risk hints; older pages load at the top, seen messages are
// reported as read, and a failed message retries from its alert.
import { stackOf } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { appRouter } from '@orvella/shell';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { Empty, OvAppBar } from '@orvella/ui';
import { useEffect, useState, type UIEvent } from 'react';
import { useLocation, useParams } from 'react-router';
import { DomTimelineScrollController } from '../actions/timeline-scroll';
import { useMessageActions } from '../actions/use-message-actions';
import { ChatMessageWidget } from '../message/chat-message-widget';
import { ChatMessageCenterHint } from '../message/message-contents';
import { resolveGroupTitle } from '../records/chat-summaries';
import type { GroupInfo } from '../records/conversation';
import { groupService } from '../services/group-service';
import { chatRiskReminderResolver } from './chat-risk-reminder';
import {
  chatSessionTimelineBuilder,
  timelineItemId,
  type ChatSessionTimelineItem,
} from './chat-session-timeline';
import { InsertAnimatedList } from './insert-animated-list';
import { MessageAnchor, type MessageAnchors } from './message-anchor';
import { isSessionPageParams } from './session-page-params';
import { useChatSession, useReadVisibleMessagesTracker, VisibilityReporter } from './session-hooks';

export function ChatSessionPage() {
  const { id = '' } = useParams();
  const ref = useProviderRef();
  const extra = ref.read(appRouter).extraOf(useLocation());
  if (extra !== undefined && !isSessionPageParams(extra)) {
    throw new TypeError('The chat session page takes SessionPageParams or nothing.');
  }
  const userId = useWatch(SettingsOv.userId) ?? '';
  const [group, setGroup] = useState<GroupInfo>();
  const [anchors] = useState<MessageAnchors>(() => new Map());
  const { notifier, state } = useChatSession(id);
  const onVisibility = useReadVisibleMessagesTracker(id, notifier);
  const [scroller] = useState(() => new DomTimelineScrollController());
  const [timeline, setTimeline] = useState<HTMLElement | null>(null);
  useEffect(() => scroller.attach(timeline), [scroller, timeline]);
  // The composer lands later: until then a reply only sets the target.
  const actions = useMessageActions({
    notifier,
    anchors,
    scroller,
    focusInput: () => undefined,
    setShowMoreActions: () => undefined,
  });
  useEffect(() => {
    let live = true;
    ref
      .read(groupService)
      .getInfo(id)
      .then(
        (info) => live && setGroup(info),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [ref, id]);
  const title =
    group === undefined ? '聊天' : resolveGroupTitle(group.name, group.members, userId, group.type);
  const riskTriggers = ref
    .read(chatRiskReminderResolver)
    .resolveMessageHints(state.messages, userId);
  const { items } = chatSessionTimelineBuilder.build({ messages: state.messages, riskTriggers });
  const olderOf = new Map(
    state.messages.map((message, index) => [message.id, state.messages[index + 1]]),
  );

  const renderItem = (item: ChatSessionTimelineItem) => {
    if (item.kind === 'riskHint') return <ChatMessageCenterHint text={item.trigger.text} />;
    if (item.kind !== 'message') return null;
    const { message } = item;
    const pending = state.pendingById.get(message.id);
    return (
      <MessageAnchor messageId={message.id} anchors={anchors}>
        <VisibilityReporter id={message.id} onVisibility={onVisibility}>
          <ChatMessageWidget
            message={message}
            previousMessage={olderOf.get(message.id)}
            {...(group === undefined ? {} : { group })}
            {...(pending === undefined ? {} : { pending })}
            {...(pending?.status === 'failed'
              ? { onRetry: () => void notifier.retryPendingMessage(message.id) }
              : {})}
            {...(actions.supportsMessageFocus(message)
              ? { onTap: () => void actions.openMessageFocus(message, pending) }
              : {})}
            onLongPress={() => void actions.onMessageLongPress(message, pending)}
            onReplyTap={(quoted) => void actions.jumpToReplyMessage(quoted, state.messages)}
          />
        </VisibilityReporter>
      </MessageAnchor>
    );
  };

  // The list runs bottom up: near the top of the history, an older page is asked for.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const fromTop = element.scrollHeight - element.clientHeight + element.scrollTop;
    if (fromTop >= 200) return;
    notifier.loadOlderMessages().catch((error: unknown) => {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <OvAppBar title={title} />
      {state.messages.length === 0 && !state.isFetchingInitial ? (
        <Empty title={title} subtitle="暂无消息" />
      ) : (
        <main
          ref={setTimeline}
          onScroll={onScroll}
          style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
        >
          <InsertAnimatedList
            items={items}
            idOf={timelineItemId}
            itemBuilder={renderItem}
            label="消息"
            reversed
          />
        </main>
      )}
    </div>
  );
}
