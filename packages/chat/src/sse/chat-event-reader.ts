// The reader behind `ChatSseService`: the stream request through the backend session, the three
// named events decoded into records, and the notice of a new message from someone else.
import { stackOf, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri, SettingsOv } from '@orvella/ov';
import { errorService, modalService, routerService } from '@orvella/shell-common';
import { EventSource, type EventPack } from '@orvella/sse-reader';
import { createElement } from 'react';
import type { Observer } from 'rxjs';
import { UserAvatar } from '../avatars/avatars';
import { ChatMessage, ChatMessageReadPayload } from '../records/chat-message';
import { resolveLastMessage } from '../records/chat-summaries';
import { chatSessionRoute } from '../session/chat-session-route';

export type ChatEventSinks = {
  readonly sent: Observer<ChatMessage>;
  readonly updated: Observer<ChatMessage>;
  readonly read: Observer<readonly ChatMessageReadPayload[]>;
};

export type ChatEventReader = Pick<EventSource, 'start' | 'dispose'>;

const readerOptions = { debug: false, reconnectDelayMs: 5_000, maxReconnects: -1 } as const;

/**
 * Whether the route shows the session page at `target` or a page below it. "/ov/chat/session/abc"
 * is not below "/ov/chat/session/ab": only "/" or "?" may follow the target.
 */
export function isAtOrBelowRoute(route: string, target: string): boolean {
  if (!route.startsWith(target)) return false;
  const next = route.charAt(target.length);
  return next === '' || next === '/' || next === '?';
}

function routeOf(groupId: string): string | undefined {
  try {
    return chatSessionRoute(groupId);
  } catch {
    return undefined;
  }
}

/** Shows the toast of a new message unless it is the user's own, silent, or already in view. */
export function noticeNewMessage(ref: Ref, message: ChatMessage): void {
  if (message.notify === false) return;
  const { sender } = message;
  if (sender !== undefined && sender.id === ref.read(SettingsOv.userId)) return;
  const target = routeOf(message.groupId);
  // A group that no session page can show has no conversation to point to.
  if (target === undefined) return;
  const router = ref.read(routerService);
  if (isAtOrBelowRoute(router.currentRoute, target)) return;
  ref
    .read(modalService)
    .showToast(
      sender === undefined ? '您有新消息，点击查看' : `${sender.nickname}发来消息，点击查看`,
      {
        type: 'info',
        subtitle: resolveLastMessage(message.content),
        ...(sender === undefined
          ? {}
          : { icon: createElement(UserAvatar, { url: sender.avatarUrl, size: 40 }) }),
        onPressed: () => {
          void router.navigateTo(target);
        },
      },
    );
}

export function openChatEventReader(ref: Ref, sinks: ChatEventSinks): ChatEventReader {
  const session = ref.read(ovSession);
  const source = new EventSource(readerOptions, async ({ headers, cancelToken }) => {
    const base = await ref.read(ovUri).resolve(OvService.chat);
    return session.request(`${base}/v1/chat/event-stream`, {
      options: { method: 'GET', headers, responseType: 'stream' },
      cancelToken,
    });
  });
  // A malformed event is dropped and reported; the ones after it still arrive.
  const follow = (name: string, handle: (data: unknown) => void) =>
    source.on(name).subscribe((pack: EventPack) => {
      try {
        handle(JSON.parse(pack.data));
      } catch (error) {
        ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      }
    });
  follow('message-sent', (data) => {
    const message = ChatMessage.fromJson(data);
    noticeNewMessage(ref, message);
    sinks.sent.next(message);
  });
  follow('message-updated', (data) => sinks.updated.next(ChatMessage.fromJson(data)));
  follow('message-read', (data) => {
    if (!Array.isArray(data)) throw new TypeError('A "message-read" event carries no array.');
    sinks.read.next(data.map((item) => ChatMessageReadPayload.fromJson(item)));
  });
  return source;
}
