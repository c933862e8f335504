// The rows of a session, newest first (the scroll view runs reversed, so index 0 is next to the
// composer), with ids that stay put when a pending message becomes its server copy, and the diff
// that decides whether new rows animate in or the list is rebuilt.
import type { ChatMessage } from '../records/chat-message';
import { MessageContent } from '../records/message-content';
import type { SessionPageRec } from './session-page-params';
import type { ChatRiskReminderTrigger } from './chat-risk-reminder';
import { normalizeMessageClientData } from './chat-session-state';

export const AutoReplyReminderReason = ['waitingReply', 'contactCard'] as const;
export type AutoReplyReminderReason = (typeof AutoReplyReminderReason)[number];

export type AutoReplyReminderTrigger = {
  readonly message: ChatMessage;
  readonly reason: AutoReplyReminderReason;
};

export type ChatSessionTimelineItem =
  | { readonly kind: 'message'; readonly message: ChatMessage }
  | { readonly kind: 'riskHint'; readonly trigger: ChatRiskReminderTrigger }
  | { readonly kind: 'autoReplyReminder'; readonly trigger: AutoReplyReminderTrigger }
  | { readonly kind: 'recommendation'; readonly rec: SessionPageRec };

export type ChatSessionTimeline = { readonly items: readonly ChatSessionTimelineItem[] };

export function timelineItemId(item: ChatSessionTimelineItem): string {
  switch (item.kind) {
    case 'message':
      return normalizeMessageClientData(item.message.clientData) ?? item.message.id;
    case 'riskHint':
      return item.trigger.id;
    case 'autoReplyReminder':
      return `auto-reply-reminder:${item.trigger.message.id}:${item.trigger.reason}`;
    case 'recommendation': {
      const { rec } = item;
      const content = JSON.stringify(MessageContent.toJson(rec.content));
      return `recommendation:${rec.title}:${rec.imageUrl ?? ''}:${content}`;
    }
  }
}

export type ChatSessionTimelineInput = {
  readonly autoReplyReminder?: AutoReplyReminderTrigger;
  readonly messages: readonly ChatMessage[];
  readonly recommendation?: SessionPageRec;
  readonly riskTriggers: readonly ChatRiskReminderTrigger[];
};

export const chatSessionTimelineBuilder = {
  /** Reading down the screen: a message, then its reminder, then its risk hint. */
  build(input: ChatSessionTimelineInput): ChatSessionTimeline {
    const risks = new Map<string, ChatRiskReminderTrigger>();
    for (const trigger of input.riskTriggers) risks.set(trigger.message.id, trigger);
    const items: ChatSessionTimelineItem[] = [];
    if (input.recommendation !== undefined) {
      items.push({ kind: 'recommendation', rec: input.recommendation });
    }
    const reminder = input.autoReplyReminder;
    for (const message of input.messages) {
      const risk = risks.get(message.id);
      if (risk !== undefined) items.push({ kind: 'riskHint', trigger: risk });
      if (reminder !== undefined && reminder.message.id === message.id) {
        items.push({ kind: 'autoReplyReminder', trigger: reminder });
      }
      items.push({ kind: 'message', message });
    }
    return { items };
  },
} as const;

export type MessageInsertDiffMode = 'hardReset' | 'insertOnly' | 'noStructuralChange';

export type MessageInsertDiffResult = {
  readonly mode: MessageInsertDiffMode;
  /** Ascending indices into the next list; empty unless `insertOnly`. */
  readonly insertedIndices: readonly number[];
  /** How many of them are 0, 1, 2 … without a gap: rows added at the start. */
  readonly leadingInsertCount: number;
};

export const sessionInsertLimits = { maxAnimatedInserts: 24, maxInsertRatio: 0.35 } as const;

const reset: MessageInsertDiffResult = Object.freeze({
  mode: 'hardReset',
  insertedIndices: [],
  leadingInsertCount: 0,
});
const unchanged: MessageInsertDiffResult = Object.freeze({
  mode: 'noStructuralChange',
  insertedIndices: [],
  leadingInsertCount: 0,
});

function repeats(ids: readonly string[]): boolean {
  return new Set(ids).size !== ids.length;
}

/** Linear in both lengths: one set each for repeated ids, one walk. */
export function resolveMessageInsertDiff(
  nextIds: readonly string[],
  previousIds: readonly string[],
  maxAnimatedInserts: number = sessionInsertLimits.maxAnimatedInserts,
  maxInsertRatio: number = sessionInsertLimits.maxInsertRatio,
): MessageInsertDiffResult {
  if (repeats(previousIds) || repeats(nextIds)) return reset;
  if (nextIds.length === previousIds.length && nextIds.every((id, i) => id === previousIds[i])) {
    return unchanged;
  }
  const inserted: number[] = [];
  let pointer = 0;
  nextIds.forEach((id, index) => {
    if (pointer < previousIds.length && id === previousIds[pointer]) pointer += 1;
    else inserted.push(index);
  });
  if (pointer < previousIds.length) return reset;
  if (inserted.length > maxAnimatedInserts) return reset;
  const size = Math.max(nextIds.length, previousIds.length);
  if (size >= 6 && inserted.length / size > maxInsertRatio) return reset;
  let leading = 0;
  while (leading < inserted.length && inserted[leading] === leading) leading += 1;
  return { mode: 'insertOnly', insertedIndices: inserted, leadingInsertCount: leading };
}
