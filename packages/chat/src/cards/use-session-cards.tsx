// The page's side of the timeline's cards: the recommendation that enters 300 ms after the page
// opens, the auto-reply reminder while auto-reply is known to be off, and what their buttons do.
import { asyncValueOf } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { modalService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { useViewContext } from '@orvella/ui';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { reportHandled } from '../actions/report-handled';
import { ovChatMiniAppLauncher } from '../launcher/ov-chat-mini-app-launcher';
import type { ChatMessage } from '../records/chat-message';
import type { GroupInfo } from '../records/conversation';
import type { MessageContent } from '../records/message-content';
import { myAutoReplyEnabled } from '../services/me-service';
import { MessageSendTargetInfo } from '../services/message-send-target-info';
import type { AutoReplyReminderTrigger } from '../session/chat-session-timeline';
import type { SessionPageParams, SessionPageRec } from '../session/session-page-params';
import {
  buildReplyPreviewFromMessage,
  showMessageSendConfirmationDialog,
} from '../forward/send-confirmation';
import { resolveAutoReplyReminderTrigger } from './auto-reply-reminder';
import {
  AutoReplyReminderWidget,
  SessionPageRecommendationWidget,
  TimelineCardFrame,
} from './session-card-views';

export const recommendationDelayMs = 300;

export const sessionCardFailureTexts = {
  groupLoadingTitle: '会话信息加载中',
  openSettingsFailedTitle: '打开设置失败',
  tryLater: '请稍后再试',
} as const;

/**
 * An undefined `rec` means that no card is offered. `set` accepts undefined too, and then does the
 * same as `dismiss`.
 */
export type SessionRecommendation = {
  readonly rec: SessionPageRec | undefined;
  readonly dismiss: () => void;
  readonly set: (rec: SessionPageRec | undefined) => void;
};

/** None at first; the route's recommendation 300 ms after the page opened. */
export function useSessionRecommendation(
  params: SessionPageParams | undefined,
): SessionRecommendation {
  const [rec, setRec] = useState<SessionPageRec>();
  // The ref keeps the recommendation of the first render, so later params with another `rec` do
  // not change what the timer offers.
  const offered = useRef(params?.rec);
  // One timer runs per mount. A page closed before the 300 ms are over clears it, so no state is
  // set after the unmount.
  useEffect(() => {
    const timer = setTimeout(() => setRec(offered.current), recommendationDelayMs);
    return () => clearTimeout(timer);
  }, []);
  const dismiss = useCallback(() => setRec(undefined), []);
  return { rec, dismiss, set: setRec };
}

/**
 * Whether auto-reply is known to be off: a fetch after an invalidation keeps the value before it,
 * so the reminder does not flicker; while first loading and after a failure nothing is known.
 */
export function useAutoReplyKnownOff(): boolean {
  const value = useWatch(asyncValueOf(myAutoReplyEnabled));
  // The last value that loaded, kept so that a reload can still answer with it.
  const [last, setLast] = useState<boolean>();
  const known = value.state === 'data' ? value.value : undefined;
  // Setting state during render makes React render again at once, before the children. The
  // comparison ends this: with `last` undefined and a loaded false, the first pass stores false
  // and the second finds both equal.
  if (value.state === 'data' && known !== last) setLast(known);
  // A failure forgets the old value. Otherwise the loading state of a retry would bring back an
  // answer from before the failure.
  if (value.state === 'error' && last !== undefined) setLast(undefined);
  // Loaded false gives false; an invalidation then gives loading, and `last` still says false, so
  // the reminder stays; loaded true ends it. An error gives undefined.
  const enabled =
    value.state === 'data' ? value.value : value.state === 'loading' ? last : undefined;
  // The comparison is with false itself, because undefined means unknown and must not show the
  // reminder.
  return enabled === false;
}

/** The reminder to place in the timeline, or none. `messages` newest first. */
export function useAutoReplyReminderTrigger(
  group: GroupInfo | undefined,
  messages: readonly ChatMessage[],
  now: Date,
): AutoReplyReminderTrigger | undefined {
  const userId = useWatch(SettingsOv.userId) ?? undefined;
  const off = useAutoReplyKnownOff();
  // The resolver runs only when auto-reply is known to be off. The hooks stand above this choice,
  // as their order must be the same in each render.
  return off ? resolveAutoReplyReminderTrigger(group, messages, now, userId) : undefined;
}

export type SessionCardsOptions = {
  readonly recommendation: SessionRecommendation;
  /** The page's send: the optimistic send of the session; false when nothing was sent. */
  readonly sendMessage: (
    content: MessageContent,
    replyToId: string | undefined,
  ) => Promise<boolean>;
};

export type SessionCards = {
  readonly buildRecommendationItem: (
    group: GroupInfo | undefined,
    replyTarget: ChatMessage | undefined,
    lastMessageContent: MessageContent | undefined,
    rec: SessionPageRec,
  ) => ReactNode;
  readonly buildAutoReplyReminderItem: (trigger: AutoReplyReminderTrigger) => ReactNode;
  readonly openAutoReplySettingsFromReminder: () => Promise<void>;
  /** True only when the user confirmed; without group info it says so and gives false. */
  readonly confirmMessageSend: (
    content: MessageContent,
    group: GroupInfo | undefined,
    lastMessageContent: MessageContent | undefined,
    replyTarget: ChatMessage | undefined,
  ) => Promise<boolean>;
  readonly recommendationSending: boolean;
  readonly autoReplySettingsOpening: boolean;
};

export function useSessionCards(options: SessionCardsOptions): SessionCards {
  const context = useViewContext();
  const [sending, setSending] = useState(false);
  const [opening, setOpening] = useState(false);
  // The flags as the operations see them: a second tap can come before the next render.
  const flags = useRef({ sending: false, opening: false });
  // The operations are memoized by context alone and would otherwise keep the options of the
  // render that made them. Through this ref they reach the current `sendMessage` and
  // `recommendation`.
  const latest = useRef(options);
  // Without a dependency list this runs after each commit, so the ref holds the options of a
  // render that was really shown, not of one React gave up.
  useLayoutEffect(() => {
    latest.current = options;
  });

  // The functions stay the same while the context does. They must therefore read changing values
  // through `flags` and `latest`, not from the render's variables.
  const operations = useMemo(() => {
    const report = (error: unknown) => reportHandled(context.ref, error);

    const confirmMessageSend: SessionCards['confirmMessageSend'] = async (
      content,
      group,
      lastMessageContent,
      replyTarget,
    ) => {
      // Without a group there is no target to show in the dialog. The false makes
      // `sendRecommendation` stop just as it does after a refusal.
      if (group === undefined) {
        context.ref.read(modalService).showToast(sessionCardFailureTexts.groupLoadingTitle, {
          type: 'error',
          subtitle: sessionCardFailureTexts.tryLater,
        });
        return false;
      }
      const userId = context.ref.read(SettingsOv.userId) ?? undefined;
      const target = MessageSendTargetInfo.fromGroupInfo(group, lastMessageContent, userId);
      const replyTo = buildReplyPreviewFromMessage(replyTarget);
      const answer = await showMessageSendConfirmationDialog(content, context, target, {
        ...(replyTo === undefined ? {} : { replyTo }),
      });
      // Only an explicit true counts as consent; a dialog closed with another answer sends
      // nothing.
      return answer === true;
    };

    const sendRecommendation = async (
      group: GroupInfo | undefined,
      replyTarget: ChatMessage | undefined,
      lastMessageContent: MessageContent | undefined,
      rec: SessionPageRec,
    ) => {
      // The flag is tested and set before the first await. Of two quick taps the first sets it and
      // the second returns here, even though `sending` is still false in the rendered card.
      if (flags.current.sending) return;
      flags.current.sending = true;
      setSending(true);
      try {
        const confirmed = await confirmMessageSend(
          rec.content,
          group,
          lastMessageContent,
          replyTarget,
        );
        // The dialog can stay open for long, and the page may be gone when it is answered; then
        // nothing is sent. The return still passes through the finally block.
        if (!confirmed || !context.mounted) return;
        // The options are read after the wait for the dialog, so a render in the meantime is taken
        // into account.
        const sent = await latest.current.sendMessage(rec.content, replyTarget?.id);
        // When the send gives false the card stays, and the user can try again.
        if (sent && context.mounted) latest.current.recommendation.dismiss();
      } catch (error) {
        // Caught here, so that no failure of the card reaches the app's uncaught errors.
        report(error);
      } finally {
        // The ref is released on every way out, while the state is set only if there is still a
        // view to render.
        flags.current.sending = false;
        if (context.mounted) setSending(false);
      }
    };

    const openAutoReplySettingsFromReminder = async () => {
      // This guard has its own flag, so opening the settings does not block a recommendation from
      // being sent, nor the reverse.
      if (flags.current.opening) return;
      flags.current.opening = true;
      setOpening(true);
      try {
        await context.ref.read(ovChatMiniAppLauncher).openAutoReplySettings();
        // Reached only when the launcher succeeded. The value is fetched again because it may have
        // changed in the settings; until it arrives, `useAutoReplyKnownOff` keeps the old answer.
        context.ref.invalidate(myAutoReplyEnabled);
      } catch (error) {
        report(error);
        if (context.mounted) {
          context.ref
            .read(modalService)
            .showToast(sessionCardFailureTexts.openSettingsFailedTitle, {
              type: 'error',
              subtitle: sessionCardFailureTexts.tryLater,
            });
        }
      } finally {
        flags.current.opening = false;
        if (context.mounted) setOpening(false);
      }
    };

    return { confirmMessageSend, sendRecommendation, openAutoReplySettingsFromReminder };
  }, [context]);

  // Built anew in each render so that the card shows the current `sending`. The key is constant,
  // so another `rec` updates the same card instead of mounting a new one.
  const buildRecommendationItem: SessionCards['buildRecommendationItem'] = (
    group,
    replyTarget,
    lastMessageContent,
    rec,
  ) => (
    <TimelineCardFrame key="recommendation-visible">
      <SessionPageRecommendationWidget
        recommendation={rec}
        sending={sending}
        onDismiss={() => {
          // The ref is asked rather than `sending`, so a dismissal straight after the tap on send
          // is ignored as well.
          if (!flags.current.sending) options.recommendation.dismiss();
        }}
        onSend={() =>
          void operations.sendRecommendation(group, replyTarget, lastMessageContent, rec)
        }
      />
    </TimelineCardFrame>
  );

  // The key contains the message id, so a reminder that moves to another message mounts as a new
  // card.
  const buildAutoReplyReminderItem: SessionCards['buildAutoReplyReminderItem'] = (trigger) => (
    <TimelineCardFrame key={`auto-reply-reminder-${trigger.message.id}`}>
      <AutoReplyReminderWidget
        busy={opening}
        reason={trigger.reason}
        onOpenSettings={() => void operations.openAutoReplySettingsFromReminder()}
      />
    </TimelineCardFrame>
  );

  // The settings operation given out here is the one behind the reminder's button, so both share
  // the `opening` guard and a call during a running one returns at once.
  return {
    buildRecommendationItem,
    buildAutoReplyReminderItem,
    openAutoReplySettingsFromReminder: operations.openAutoReplySettingsFromReminder,
    confirmMessageSend: operations.confirmMessageSend,
    recommendationSending: sending,
    autoReplySettingsOpening: opening,
  };
}
