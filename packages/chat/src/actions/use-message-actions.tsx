// What the session page does to one message: the menu a long press opens, each action of it,
// collecting a sticker, the raw JSON, the focus view and the jump to a quoted message. Every step
// that follows a wait goes on only while the page is still shown.
import { SettingsOv } from '@orvella/ov';
import { devMode, haptics, modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { showSheet, useViewContext } from '@orvella/ui';
import { useLayoutEffect, useMemo, useState } from 'react';
import { chatClipboard } from '../message/message-link-flows';
import type { ChatMessage, PendingMessageMeta } from '../records/chat-message';
import { meService } from '../services/me-service';
import type { ChatSessionNotifier } from '../session/chat-session-notifier';
import type { MessageAnchors } from '../session/message-anchor';
import type { ActionMenuItem } from './action-menu-sheet';
import { actionGlyphs } from './action-glyphs';
import {
  canRecallMessage,
  resolveMessageActions as resolveActions,
  supportsMessageFocus,
  type MessageAction,
} from './message-actions';
import { reportHandled } from './report-handled';
import { resolveErrorCode } from './resolve-error-code';
import type { TimelineScrollController } from './timeline-scroll';

/**
 * The five minutes in recallWindowSubtitle are plain text, not computed from the rule
 * canRecallMessage applies, so a change to one does not reach the other.
 */
export const messageActionTexts = {
  copy: '复制',
  reply: '回复',
  recall: '撤回',
  collectSticker: '收藏表情',
  forward: '转发',
  json: '原文 JSON',
  copiedTitle: '已复制全文',
  copiedSubtitle: '文本已复制到剪贴板',
  copyFailed: '复制失败',
  recallFailedTitle: '撤回失败',
  recallWindowSubtitle: '仅支持撤回5分钟内的消息',
  collectedTitle: '已收藏表情',
  collectedSubtitle: '可在表情面板中发送',
  collectFailedTitle: '收藏失败',
  notCollectedSubtitle: '该表情已不在收藏中',
  tryLater: '请稍后再试',
  jumpNotLoaded: '请先上滑查看更多消息后再试',
} as const;

/** What closes the sheet an item was chosen in. */
export type ActionContext = { close(): void };

export type MessageActionsOptions = {
  readonly notifier: ChatSessionNotifier;
  /** The page's map from message id to the row showing it. */
  readonly anchors: MessageAnchors;
  readonly scroller: TimelineScrollController;
  /** Gives the composer's input the focus, as the reply action does. */
  readonly focusInput: () => void;
  /**
   * Called with false by the reply action, right after the input has taken the focus.
   */
  readonly setShowMoreActions: (shown: boolean) => void;
};

export type MessageActions = {
  readonly resolveMessageActions: (
    message: ChatMessage,
    pending: PendingMessageMeta | undefined,
  ) => readonly MessageAction[];
  /**
   * The items keep the order of resolvedActions; the JSON item comes last and only when
   * allowViewJson is true.
   */
  readonly buildMessageActionMenuItems: (
    actionContext: ActionContext,
    resolvedActions: readonly MessageAction[],
    message: ChatMessage,
    allowViewJson?: boolean,
  ) => readonly ActionMenuItem[];
  readonly onMessageLongPress: (
    message: ChatMessage,
    pending: PendingMessageMeta | undefined,
  ) => Promise<void>;
  readonly runMessageAction: (action: MessageAction, message: ChatMessage) => Promise<void>;
  readonly collectSticker: (url: string) => Promise<void>;
  readonly showMessageJsonSheet: (message: ChatMessage) => Promise<void>;
  readonly jumpToReplyMessage: (
    replyMessageId: string,
    loadedMessages: readonly ChatMessage[],
  ) => Promise<void>;
  readonly supportsMessageFocus: (message: ChatMessage) => boolean;
  readonly openMessageFocus: (
    message: ChatMessage,
    pending: PendingMessageMeta | undefined,
  ) => Promise<void>;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The subtitle key is left out altogether when there is none, rather than passed as undefined.
 */
function toast(
  context: ViewContext,
  title: string,
  type: 'success' | 'error',
  subtitle?: string,
): void {
  context.ref
    .read(modalService)
    .showToast(title, { type, ...(subtitle === undefined ? {} : { subtitle }) });
}

/**
 * The map can still hold a row that has left the document. Such a row counts as absent, because
 * scrolling to a detached element would move nothing.
 */
const liveAnchor = (anchors: MessageAnchors, id: string) => {
  const row = anchors.get(id);
  return row?.isConnected === true ? row : undefined;
};

// What the latest render passed, read by the operations when they run.
class LatestOptions {
  constructor(
    public options: MessageActionsOptions,
    public error: string,
  ) {}

  update(options: MessageActionsOptions, error: string): void {
    this.options = options;
    this.error = error;
  }
}

function createMessageActions(context: ViewContext, latest: LatestOptions): MessageActions {
  // Read through functions at the time of use. Taking the values out here, once, would tie every
  // operation to the options and colour of the first render.
  const options = () => latest.options;
  const errorColor = () => latest.error;
  const userId = () => context.ref.read(SettingsOv.userId) ?? undefined;

  // The clock is read on each call, so the answer holds for that moment only; runMessageAction
  // therefore checks a recall again.
  const resolveMessageActions: MessageActions['resolveMessageActions'] = (message, pending) =>
    resolveActions(message, pending, userId(), new Date());

  // The sheet's route goes first, so that whatever the item shows next is not shown under it.
  const popAndRun = (actionContext: ActionContext, operation: () => Promise<void>) => () => {
    actionContext.close();
    // The operation waits for a microtask, so the code running the tap finishes first, and the
    // page is checked again before anything starts.
    queueMicrotask(() => {
      if (!context.mounted) return;
      // onTap hands no promise back, so a rejection has to be caught here or it would go
      // unhandled.
      operation().catch((error: unknown) => reportHandled(context.ref, error));
    });
  };

  const buildMessageActionMenuItems: MessageActions['buildMessageActionMenuItems'] = (
    actionContext,
    resolvedActions,
    message,
    allowViewJson = false,
  ) => {
    // The Record type demands an entry for each MessageAction, so a newly added action does not
    // compile until it has a label and an icon. The table is built per call because the recall
    // colour follows the current scheme.
    const look: Record<MessageAction, Omit<ActionMenuItem, 'onTap'>> = {
      copy: { label: messageActionTexts.copy, icon: actionGlyphs.copy },
      reply: { label: messageActionTexts.reply, icon: actionGlyphs.reply },
      recall: { label: messageActionTexts.recall, icon: actionGlyphs.recall, color: errorColor() },
      collectSticker: { label: messageActionTexts.collectSticker, icon: actionGlyphs.sticker },
      forward: { label: messageActionTexts.forward, icon: actionGlyphs.send },
    };
    // runMessageAction is declared further down. That works because it is reached only from a tap,
    // long after createMessageActions has assigned it.
    const items: ActionMenuItem[] = resolvedActions.map((action) => ({
      ...look[action],
      onTap: popAndRun(actionContext, () => runMessageAction(action, message)),
    }));
    if (allowViewJson) {
      items.push({
        label: messageActionTexts.json,
        icon: actionGlyphs.json,
        onTap: popAndRun(actionContext, () => showMessageJsonSheet(message)),
      });
    }
    return items;
  };

  const onMessageLongPress: MessageActions['onMessageLongPress'] = async (message, pending) => {
    const actions = resolveMessageActions(message, pending);
    const allowViewJson = context.ref.read(devMode);
    // With nothing to offer there is neither vibration nor an empty sheet. In developer mode the
    // sheet still opens, if need be with the JSON item alone.
    if (actions.length === 0 && !allowViewJson) return;
    context.ref.read(haptics).mediumImpact();
    // The sheet's module is loaded on demand, and the page can go away during that wait, hence the
    // check that follows.
    const { ActionMenuSheet } = await import('./action-menu-sheet');
    if (!context.mounted) return;
    await showSheet<never>(context, (sheet) => (
      <ActionMenuSheet
        items={buildMessageActionMenuItems(sheet, actions, message, allowViewJson)}
      />
    ));
  };

  // A failed write is handled here and not thrown on, so popAndRun does not report the same error
  // a second time.
  const copy = async (text: string) => {
    try {
      await context.ref.read(chatClipboard).writeText(text);
    } catch (error) {
      reportHandled(context.ref, error);
      toast(context, messageActionTexts.copyFailed, 'error', messageActionTexts.tryLater);
      return;
    }
    if (context.mounted) {
      toast(context, messageActionTexts.copiedTitle, 'success', messageActionTexts.copiedSubtitle);
    }
  };

  const forward = async (message: ChatMessage) => {
    const { MessageForwardSheet } = await import('../forward/message-forward-sheet');
    if (!context.mounted) return;
    // The sheet closes with the id of the group it sent to; nothing here uses that result.
    await showSheet<string>(context, (sheet) => (
      <MessageForwardSheet content={message.content} onSent={(groupId) => sheet.close(groupId)} />
    ));
  };

  const runMessageAction: MessageActions['runMessageAction'] = async (action, message) => {
    // Taken when the action runs, not when the menu was built, so a render in between is
    // respected.
    const { notifier, focusInput, setShowMoreActions } = options();
    switch (action) {
      case 'copy':
        // The tag check narrows the content to the variant that has text; for other content the
        // action does nothing.
        if (message.content.tag === 'text') await copy(message.content.text);
        return;
      case 'reply':
        // Nothing is sent here: the notifier records which message is being answered, and the
        // composer is made ready for typing.
        notifier.setReplyTarget(message.id);
        focusInput();
        setShowMoreActions(false);
        return;
      case 'recall':
        // The menu may have stayed open past the window: the rule is asked again now.
        if (canRecallMessage(message, userId(), new Date())) {
          // A rejection is not caught here. It passes to the caller, which for a menu item is the
          // catch in popAndRun.
          await notifier.recallMessage(message.id);
        } else {
          toast(
            context,
            messageActionTexts.recallFailedTitle,
            'error',
            messageActionTexts.recallWindowSubtitle,
          );
        }
        return;
      case 'collectSticker':
        if (message.content.tag === 'sticker') await collectSticker(message.content.url);
        return;
      case 'forward':
        await forward(message);
        return;
    }
  };

  const collectSticker: MessageActions['collectSticker'] = async (url) => {
    try {
      // A sticker that is no longer collectable is expected; everything else is reported below.
      await context.ref.read(meService).addMySticker(url, { ignoreErrorReport: true });
    } catch (error) {
      // An expected outcome: the user is told, but unlike the other failures it is not passed to
      // reportHandled.
      if (resolveErrorCode(error) === 'stickerNotCollected') {
        toast(
          context,
          messageActionTexts.collectFailedTitle,
          'error',
          messageActionTexts.notCollectedSubtitle,
        );
        return;
      }
      reportHandled(context.ref, error);
      toast(context, messageActionTexts.collectFailedTitle, 'error', messageActionTexts.tryLater);
      return;
    }
    // Reached only when the sticker was added, since both failure branches return before this.
    toast(
      context,
      messageActionTexts.collectedTitle,
      'success',
      messageActionTexts.collectedSubtitle,
    );
  };

  const showMessageJsonSheet: MessageActions['showMessageJsonSheet'] = async (message) => {
    const { MessageJsonSheet } = await import('./message-json-sheet');
    if (!context.mounted) return;
    await showSheet<never>(context, () => <MessageJsonSheet message={message} />);
  };

  // Scrolls straight to the row if it is in the document. Otherwise it scrolls to an estimated
  // offset first, looks for the row again and then aligns it. It does not load older messages: a
  // target outside loadedMessages ends in a toast.
  const jumpToReplyMessage: MessageActions['jumpToReplyMessage'] = async (
    replyMessageId,
    loadedMessages,
  ) => {
    const { anchors, scroller } = options();
    const notLoaded = () => toast(context, messageActionTexts.jumpNotLoaded, 'error');
    const position = loadedMessages.findIndex((message) => message.id === replyMessageId);
    if (position === -1) {
      notLoaded();
      return;
    }
    const built = liveAnchor(anchors, replyMessageId);
    if (built !== undefined) {
      await scroller.ensureVisible(built, {
        duration: 350,
        curve: 'easeOutCubic',
        alignment: 0.72,
      });
      return;
    }
    // Without an attached list there is no extent to estimate from.
    if (!scroller.attached) {
      notLoaded();
      return;
    }
    // The list's own estimate counts the rows' measured heights; the share of the loaded messages
    // stands in where it has none.
    const divisor = loadedMessages.length >= 2 ? loadedMessages.length - 1 : 1;
    const max = scroller.maxScrollExtent;
    // Example for the fallback: with 11 loaded messages, position 3 and an extent of 2000, the
    // result is 3 / 10 * 2000 = 600. A single message divides by 1, as 0 / 0 would give NaN. The
    // ?? keeps a list estimate of 0, which || would discard.
    const estimated = scroller.estimatedOffsetOf?.(replyMessageId) ?? (position / divisor) * max;
    // Keeps the estimate within the list: with an extent of 2000, 2150 becomes 2000 and -40
    // becomes 0.
    const target = Math.min(max, Math.max(0, estimated));
    await scroller.animateTo(target, 350, 'fastOutSlowIn');
    if (!context.mounted) return;
    // Gives the list time to put the rows around the new offset into the document before the
    // anchor is looked up again.
    await wait(80);
    if (!context.mounted) return;
    const later = liveAnchor(anchors, replyMessageId);
    // The estimate missed the row. The list stays where the first scroll left it.
    if (later === undefined) {
      notLoaded();
      return;
    }
    // Uses the same alignment as the direct route, so the quoted message comes to rest at the same
    // height either way.
    await scroller.ensureVisible(later, { duration: 300, curve: 'fastOutSlowIn', alignment: 0.72 });
  };

  const openMessageFocus: MessageActions['openMessageFocus'] = async (message, pending) => {
    // Asked here as well, so a caller need not check supportsMessageFocus beforehand.
    if (!supportsMessageFocus(message)) return;
    // Reply, recall and sticker collecting are dropped. The list may end up empty, and the dialog
    // opens all the same.
    const actions = resolveMessageActions(message, pending).filter(
      (action) => action === 'copy' || action === 'forward',
    );
    const { showMessageFocusDialog } = await import('../focus/message-focus-dialog');
    if (!context.mounted) return;
    // The dialog serves as the ActionContext, so choosing an item closes it before the action
    // runs. allowViewJson is left at false, which keeps the JSON item out even in developer mode.
    await showMessageFocusDialog(context, message, (dialog) =>
      buildMessageActionMenuItems(dialog, actions, message),
    );
  };

  return {
    resolveMessageActions,
    buildMessageActionMenuItems,
    onMessageLongPress,
    runMessageAction,
    collectSticker,
    showMessageJsonSheet,
    jumpToReplyMessage,
    supportsMessageFocus,
    openMessageFocus,
  };
}

/**
 * The message operations of one session page. The functions stay the same for the page's life and
 * always use the options of its latest render.
 */
export function useMessageActions(options: MessageActionsOptions): MessageActions {
  const context = useViewContext();
  const roles = useColorScheme();
  // The initializer runs on the first render only, so one holder lasts as long as the page and the
  // memo below keeps its value.
  const [latest] = useState(() => new LatestOptions(options, roles.error));
  // Without a dependency list this runs after each commit, and before the browser paints, so a tap
  // on the new screen finds the new options. Assigning during render could store options of a
  // render React never commits.
  useLayoutEffect(() => {
    latest.update(options, roles.error);
  });
  return useMemo(() => createMessageActions(context, latest), [context, latest]);
}
