// The screen of one conversation: the group's title and its details, the timeline newest at the
// bottom with its risk hints, reminder and recommendation, and the composer at the foot. The page
// holds no messages itself: it drives the group's session.
import { asyncValueOf, type Ref } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { appRouter } from '@orvella/shell';
import type { MiniAppOpenResult } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { AnimatedProgressRing, OvAppBar, OvIconButton, useCloseOnBack } from '@orvella/ui';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { useLocation, useParams } from 'react-router';
import { reportHandled } from '../actions/report-handled';
import { DomTimelineScrollController } from '../actions/timeline-scroll';
import { useMessageActions } from '../actions/use-message-actions';
import { ChatBottomBar } from '../composer/chat-bottom-bar';
import {
  useAutoReplyReminderTrigger,
  useSessionCards,
  useSessionRecommendation,
} from '../cards/use-session-cards';
import { ovChatMiniAppLauncher } from '../launcher/ov-chat-mini-app-launcher';
import { ChatMessageWidget } from '../message/chat-message-widget';
import { ChatMessageCenterHint } from '../message/message-contents';
import { chatResumeTicks } from '../page/chat-resume-ticks';
import { resolveGroupTitle } from '../records/chat-summaries';
import type { MessageContent } from '../records/message-content';
import { chatBackendService } from '../backend/chat-backend-service';
import { groupInfoOfId } from '../services/group-service';
import { myAutoReplyEnabled } from '../services/me-service';
import { chatUnreadCount } from '../unread/chat-unread-count';
import { chatRiskReminderResolver } from './chat-risk-reminder';
import type { ChatSessionNotifier } from './chat-session-notifier';
import {
  chatSessionTimelineBuilder,
  timelineItemId,
  type ChatSessionTimelineItem,
} from './chat-session-timeline';
import { InsertAnimatedList, type TimelineRowLocator } from './insert-animated-list';
import { MessageAnchor, type MessageAnchors } from './message-anchor';
import { isSessionPageParams } from './session-page-params';
import { NotificationsClearance, shouldLoadOlderMessages } from './session-page-rules';
import { useChatSession, useReadVisibleMessagesTracker, VisibilityReporter } from './session-hooks';

export const sessionPageTexts = { details: '会话详情' } as const;

// Above the oldest loaded message while an older page loads.
const olderLoading = {
  height: 40,
  view: (
    <div
      data-testid="older-messages-loading"
      style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
    >
      <AnimatedProgressRing size={24} />
    </div>
  ),
};

const glyphs = { details: 0xea95 } as const;
const clockPeriodMs = 60_000;
// What a tap on the page leaves alone: it belongs to the control under it.
const controlSelector =
  'button, a, input, textarea, select, label, [role="button"], [role="menuitem"]';

/** The local time, again every minute while the page shows. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), clockPeriodMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Clears the group's notifications once while the page lives, then refreshes the unread count. */
function useClearNotificationsOnce(ref: Ref, groupId: string, notifier: ChatSessionNotifier) {
  useEffect(() => {
    const clearance = new NotificationsClearance();
    let previous = notifier.state;
    const subscription = notifier.changes.subscribe((next) => {
      const clear = clearance.observe(previous, next);
      previous = next;
      if (!clear) return;
      // Neither failure is worth the user's attention, and the page does not try again.
      void (async () => {
        try {
          await ref.read(chatBackendService).clearNotifications(groupId);
          await ref.read(chatUnreadCount.notifier).refresh();
        } catch {
          // Swallowed by design.
        }
      })();
    });
    return () => subscription.unsubscribe();
  }, [ref, groupId, notifier]);
}

/** On each return to the foreground: the auto-reply setting and the newest page again. */
function useRefetchOnResume(ref: Ref, notifier: ChatSessionNotifier) {
  const resumes = useWatch(chatResumeTicks);
  const handled = useRef(resumes);
  useEffect(() => {
    if (resumes === handled.current) return;
    handled.current = resumes;
    ref.invalidate(myAutoReplyEnabled);
    notifier.fetchLatestMessages().catch((error: unknown) => reportHandled(ref, error));
  }, [ref, notifier, resumes]);
}

export function ChatSessionPage() {
  const { id = '' } = useParams();
  const ref = useProviderRef();
  const extra = ref.read(appRouter).extraOf(useLocation());
  if (extra !== undefined && !isSessionPageParams(extra)) {
    throw new TypeError('The chat session page takes SessionPageParams or nothing.');
  }
  const userId = useWatch(SettingsOv.userId) ?? '';
  const groupValue = useWatch(asyncValueOf(groupInfoOfId(id)));
  const group = groupValue.state === 'data' ? groupValue.value : undefined;
  const [anchors] = useState<MessageAnchors>(() => new Map());
  const { notifier, state } = useChatSession(id);
  const onVisibility = useReadVisibleMessagesTracker(id, notifier);
  const now = useMinuteClock();
  const [showMoreActions, setShowMoreActions] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  const [scroller] = useState(() => new DomTimelineScrollController());
  const timeline = useRef<HTMLElement>(null);
  useEffect(() => {
    scroller.attach(timeline.current);
    return () => scroller.attach(null);
  }, [scroller]);
  useClearNotificationsOnce(ref, id, notifier);
  useRefetchOnResume(ref, notifier);

  const sendMessage = useCallback(
    (content: MessageContent, replyToId: string | undefined) =>
      notifier.sendMessageOptimistic(content, replyToId),
    [notifier],
  );
  const recommendation = useSessionRecommendation(extra);
  const cards = useSessionCards({ recommendation, sendMessage });
  const actions = useMessageActions({
    notifier,
    anchors,
    scroller,
    focusInput: () => input.current?.focus(),
    setShowMoreActions,
  });
  const autoReplyTrigger = useAutoReplyReminderTrigger(group, state.messages, now);

  // Back closes the open panel first, as it closes the keyboard, before it leaves the page.
  useCloseOnBack(showMoreActions, () => setShowMoreActions(false));

  // The input gaining the focus hides the panel, so the keyboard and the panel never stack.
  useEffect(() => {
    const field = input.current;
    if (field === null) return undefined;
    const hide = () => setShowMoreActions(false);
    field.addEventListener('focus', hide);
    return () => field.removeEventListener('focus', hide);
  }, []);

  const openDetailsMiniApp = async (open: () => Promise<MiniAppOpenResult>) => {
    try {
      await open();
    } catch (error) {
      reportHandled(ref, error);
    }
  };
  const openGroupDetails = () =>
    openDetailsMiniApp(() => ref.read(ovChatMiniAppLauncher).openGroup(id));
  const openUserDetails = (userIdOfSender: string) => {
    const trimmed = userIdOfSender.trim();
    if (trimmed === '') return Promise.resolve();
    return openDetailsMiniApp(() => ref.read(ovChatMiniAppLauncher).openUser(trimmed));
  };

  // Anchors of messages no longer held are dropped, so the map never outgrows the list.
  const held = new Set(state.messages.map((message) => message.id));
  for (const messageId of anchors.keys()) if (!held.has(messageId)) anchors.delete(messageId);

  const riskTriggers = ref
    .read(chatRiskReminderResolver)
    .resolveMessageHints(state.messages, userId);
  const { items } = chatSessionTimelineBuilder.build({
    messages: state.messages,
    riskTriggers,
    ...(autoReplyTrigger === undefined ? {} : { autoReplyReminder: autoReplyTrigger }),
    ...(recommendation.rec === undefined ? {} : { recommendation: recommendation.rec }),
  });
  // The jump to a quote asks the list where the quoted row would be when it is not drawn.
  const latestItems = useRef(items);
  useEffect(() => {
    latestItems.current = items;
  });
  const onLocator = useCallback(
    (locate: TimelineRowLocator | undefined) =>
      scroller.setEstimator(
        locate === undefined
          ? undefined
          : (messageId) =>
              locate(
                latestItems.current.findIndex(
                  (item) => item.kind === 'message' && item.message.id === messageId,
                ),
              ),
      ),
    [scroller],
  );
  const olderOf = new Map(
    state.messages.map((message, index) => [message.id, state.messages[index + 1]]),
  );
  const replyTarget =
    state.replyTargetMessageId === undefined
      ? undefined
      : state.messages.find((message) => message.id === state.replyTargetMessageId);

  const renderItem = (item: ChatSessionTimelineItem, index: number) => {
    const spaced = (child: ReactNode) => (
      <div style={{ paddingBottom: index === items.length - 1 ? 0 : 12 }}>{child}</div>
    );
    switch (item.kind) {
      case 'riskHint':
        return spaced(<ChatMessageCenterHint text={item.trigger.text} />);
      case 'recommendation':
        return spaced(
          cards.buildRecommendationItem(group, replyTarget, state.messages[0]?.content, item.rec),
        );
      case 'autoReplyReminder':
        return spaced(cards.buildAutoReplyReminderItem(item.trigger));
      case 'message':
        break;
    }
    const { message } = item;
    const pending = state.pendingById.get(message.id);
    const keyText = timelineItemId(item);
    return (
      <MessageAnchor messageId={message.id} anchors={anchors}>
        {spaced(
          <VisibilityReporter id={message.id} onVisibility={onVisibility}>
            <ChatMessageWidget
              key={`msg-${keyText}`}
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
              onAvatarTap={(sender) => void openUserDetails(sender.id)}
            />
          </VisibilityReporter>,
        )}
      </MessageAnchor>
    );
  };

  // The list runs bottom up: offset 0 is the newest end (the box's bottom), the extent's far end
  // the oldest.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    const maxExtent = element.scrollHeight - element.clientHeight;
    const offset = maxExtent - element.scrollTop;
    if (!shouldLoadOlderMessages(offset, maxExtent, notifier.state)) return;
    event.stopPropagation();
    // After the list has taken this scroll in: the ring and the older page that follow must be
    // placed against where the view is now. The session itself lets one load run at a time.
    setTimeout(() => {
      notifier.loadOlderMessages().catch((error: unknown) => reportHandled(ref, error));
    }, 0);
  };

  const onPageTap = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(controlSelector) !== null) return;
    input.current?.blur();
    setShowMoreActions(false);
  };

  return (
    <div onClick={onPageTap} style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <OvAppBar
        title={
          group === undefined ? (
            <AnimatedProgressRing size={32} label="加载中" />
          ) : (
            resolveGroupTitle(group.name, group.members, userId, group.type)
          )
        }
        actions={
          <OvIconButton
            icon={glyphs.details}
            tooltip={sessionPageTexts.details}
            onPressed={openGroupDetails}
          />
        }
      />
      <main
        ref={timeline}
        onScroll={onScroll}
        data-testid="chat-timeline"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // The list keeps the shown row in place itself.
          overflowAnchor: 'none',
          display: 'flex',
          flexDirection: 'column',
          padding: '0 8px',
        }}
      >
        {/* A short conversation sits at the bottom, next to the composer. */}
        <div style={{ marginTop: 'auto' }} />
        <InsertAnimatedList
          items={items}
          idOf={timelineItemId}
          itemBuilder={renderItem}
          insertDurationMs={220}
          maxAnimatedInserts={24}
          maxInsertRatio={0.35}
          skipFirstMeaningfulSync
          label="消息"
          reversed
          scrollBox={timeline}
          padding={12}
          onLocator={onLocator}
          {...(state.isFetchingMore ? { top: olderLoading } : {})}
        />
      </main>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <ChatBottomBar
          groupId={id}
          onSend={sendMessage}
          moreActionsOpen={showMoreActions}
          onMoreActionsChanged={setShowMoreActions}
          inputRef={input}
          {...(replyTarget === undefined ? {} : { replyTarget })}
          onClearReply={() => notifier.clearReplyTarget()}
        />
      </div>
    </div>
  );
}
