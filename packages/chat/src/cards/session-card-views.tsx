// The cards the session places between its messages, and the tile of the composer's sheet.
import Button from '@mui/material/Button';
import { useColorScheme, useProviderRef, useTextTheme } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  CachedNetworkImageView,
  OvCard,
  OvIconButton,
  TablerIcon,
  TaskBuilder,
} from '@orvella/ui';
import type { ReactNode } from 'react';
import { actionGlyphs } from '../actions/action-glyphs';
import { reportHandled } from '../actions/report-handled';
import type { SessionPageRec } from '../session/session-page-params';
import type { AutoReplyReminderReason } from '../session/chat-session-timeline';

/**
 * Keyed by the reason the trigger resolver returns, so a reason added to the type without its
 * texts fails the type check.
 */
export const autoReplyReminderTexts: Record<
  AutoReplyReminderReason,
  { readonly title: string; readonly text: string }
> = {
  waitingReply: {
    title: '忙时也能及时回应',
    text: '开启自动回复，上课、自习或考试周也能先说明状态。',
  },
  contactCard: {
    title: '名片交换更省心',
    text: '开启自动回复，快速回发你的名片，交流更顺畅。',
  },
};

/**
 * These texts are also the buttons' accessible names, and the card tests find the buttons by them;
 * changing one here means changing it there.
 */
export const sessionCardTexts = {
  openSettings: '去设置',
  recommendationQuestion: '您是否要发送？',
  dismiss: '关闭',
  send: '发送',
} as const;

/** Centred in the timeline, at most 380 by 80. */
export function TimelineCardFrame({ children }: { readonly children: ReactNode }) {
  // Paint containment clips what sticks out of this box, so a card taller than 80 pixels is cut
  // off instead of being drawn over the neighbouring messages.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', contain: 'paint' }}>
      <div style={{ width: '100%', maxWidth: 380, maxHeight: 80 }}>{children}</div>
    </div>
  );
}

/**
 * Holds no state of its own: the owner decides when the reminder shows and when it is busy. The
 * icon and the button never shrink, so a narrow card takes the space from the texts, where the
 * title ends in an ellipsis on one line and the text after two.
 */
export function AutoReplyReminderWidget({
  busy,
  reason,
  onOpenSettings,
}: {
  /**
   * While true the button is disabled, so a second tap cannot reach `onOpenSettings`, and a ring
   * replaces its label. The fixed aria-label keeps the button's name during that time, and the
   * minimum width of 76 keeps it from collapsing around the 18-pixel ring.
   */
  readonly busy: boolean;
  readonly reason: AutoReplyReminderReason;
  readonly onOpenSettings: () => void;
}) {
  // The colours below fall back with `||`, so an empty role is replaced as well as an undefined
  // one. Background and icon colour each fall back from the container pair to the primary pair.
  const roles = useColorScheme();
  const text = useTextTheme();
  const texts = autoReplyReminderTexts[reason];
  return (
    <OvCard variant="filled" clip="hardEdge" margin={0}>
      <div
        data-role="auto-reply-reminder"
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 8px 8px 12px' }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 8,
            background: roles.primaryContainer || roles.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TablerIcon
            codePoint={actionGlyphs.unreadChat}
            size={24}
            color={roles.onPrimaryContainer || roles.onPrimary}
          />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...text.titleSmall,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {texts.title}
          </div>
          <div
            style={{
              ...text.bodySmall,
              color: roles.onSurfaceVariant || roles.onSurface,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.text}
          </div>
        </div>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          aria-busy={busy || undefined}
          aria-label={sessionCardTexts.openSettings}
          onClick={onOpenSettings}
          sx={{ minWidth: 76, minHeight: 40, paddingInline: '16px', flexShrink: 0 }}
        >
          {busy ? <AnimatedProgressRing size={18} /> : sessionCardTexts.openSettings}
        </Button>
      </div>
    </OvCard>
  );
}

/**
 * Fixed at 80 pixels high, the most that the timeline's frame lets through. Sending and dismissing
 * are left to the owner; the card only passes the taps on.
 */
export function SessionPageRecommendationWidget({
  recommendation,
  onDismiss,
  onSend,
  sending,
}: {
  /**
   * Only the title and the image are read here. The content that would be sent is not shown, so a
   * title that differs from it is what the user sees on the card.
   */
  readonly recommendation: SessionPageRec;
  /**
   * Stays wired while `sending` is true, so an owner that must not lose the card during a send has
   * to refuse the call itself.
   */
  readonly onDismiss: () => void;
  readonly onSend: () => void;
  /**
   * While true the send button gets no `onPressed` at all, so further taps start nothing, and its
   * icon becomes a ring.
   */
  readonly sending: boolean;
}) {
  const text = useTextTheme();
  // With an image, a square as high as the card, 80 by 80, stands at the left edge; without one, a
  // 12-pixel gap keeps the text off that edge.
  const imageUrl = recommendation.imageUrl;
  return (
    <OvCard variant="filled" clip="hardEdge" margin={0}>
      <div
        data-role="recommendation"
        style={{ display: 'flex', alignItems: 'stretch', gap: 8, height: 80 }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8 }}>
          {imageUrl === undefined ? (
            <span data-role="recommendation-gap" style={{ width: 12, flexShrink: 0 }} />
          ) : (
            <div style={{ aspectRatio: '1', height: '100%', flexShrink: 0 }}>
              <CachedNetworkImageView url={imageUrl} fit="cover" />
            </div>
          )}
          <div style={{ minWidth: 0, padding: '4px 4px 4px 0' }}>
            <div style={{ ...text.titleMedium, fontWeight: 600, whiteSpace: 'nowrap' }}>
              {sessionCardTexts.recommendationQuestion}
            </div>
            <div
              style={{
                ...text.bodyMedium,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {recommendation.title}
            </div>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 8,
            padding: '0 8px 8px 0',
          }}
        >
          <OvIconButton
            variant="tonal"
            icon={actionGlyphs.close}
            tooltip={sessionCardTexts.dismiss}
            onPressed={onDismiss}
          />
          <OvIconButton
            variant="filled"
            icon={sending ? <AnimatedProgressRing size={18} /> : actionGlyphs.send}
            tooltip={sessionCardTexts.send}
            {...(sending ? {} : { onPressed: onSend })}
          />
        </div>
      </div>
    </OvCard>
  );
}

/**
 * An icon and a label that run a task once at a time, for at most 10 s. A failure of the task is
 * reported here as handled: whatever the user should see, the task shows itself.
 */
export function ActionCard({
  icon,
  label,
  task,
}: {
  /**
   * Drawn in a 36-pixel box that the progress ring fills exactly while the task runs, so the label
   * below does not move.
   */
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Without a task the button is disabled. The limit frees the button but does not stop the task:
   * one that takes 15 s can be started again after 10 s and then overlaps itself for 5 s, so it
   * has to bear that.
   */
  readonly task?: () => Promise<unknown>;
}) {
  const ref = useProviderRef();
  const text = useTextTheme();
  // Stays undefined without a task, because a wrapper function would make the card look runnable
  // to `TaskBuilder`.
  const guarded =
    task === undefined
      ? undefined
      : async () => {
          try {
            // The await is what brings a rejection into the catch; returning the promise directly
            // would let it pass. It also outlasts the 10 s limit, so a late failure is still
            // reported.
            await task();
          } catch (error) {
            reportHandled(ref, error);
          }
        };
  return (
    <OvCard variant="filled" clip="hardEdge" margin={0}>
      <TaskBuilder
        task={guarded}
        limit={10_000}
        builder={(run, state) => (
          <button
            type="button"
            aria-label={label}
            aria-busy={state.running || undefined}
            disabled={run === undefined}
            onClick={run === undefined ? undefined : () => void run()}
            style={{
              width: '100%',
              border: 0,
              background: 'none',
              padding: 12,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              cursor: run === undefined ? 'default' : 'pointer',
              color: 'inherit',
            }}
          >
            <span
              style={{
                width: 36,
                height: 36,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {state.running ? <AnimatedProgressRing size={36} /> : icon}
            </span>
            <span style={text.bodyMedium}>{label}</span>
          </button>
        )}
      />
    </OvCard>
  );
}
