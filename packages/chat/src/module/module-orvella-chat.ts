import { chatService, chatShareService, moduleOrvellaChatCommon } from '@orvella/chat-common';
import {
  deferredService,
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appLifecycleObserverKey,
  appTaskKey,
  deepLinkHandlerProtocolKey,
  fileNamespaceKey,
  shareChannelKey,
} from '@orvella/shell-common';
import { ChatUserCardDeepLink } from '../launcher/chat-user-card-deep-link';
import { chatResumeObserver } from '../page/chat-resume-ticks';
import { chatShareChannel } from '../share/chat-share-channel';
import { chatSseStartTask } from '../sse/chat-sse-start-task';
import { chatUnreadCountRefreshTask } from '../unread/chat-unread-count';
import { chatRoute } from './chat-routes';
import { chatTempFileNs } from './chat-temp-file-ns';

/** Chat with other users. The services' code loads with their first call. */
export const moduleOrvellaChat = new ModuleDefinition('orvella_chat', [
  moduleOrvellaCommon,
  moduleOrvellaChatCommon,
])
  .addAll(fileNamespaceKey, [chatTempFileNs])
  .addAll(shareChannelKey, [chatShareChannel])
  .addAll(appRouteKey, [chatRoute])
  .addAll(deepLinkHandlerProtocolKey, [new ChatUserCardDeepLink()])
  .addAll(appTaskKey, [chatUnreadCountRefreshTask, chatSseStartTask])
  // The conversation page refreshes when the app comes back.
  .addAll(appLifecycleObserverKey, [chatResumeObserver])
  .addAll(providerOverrides, [
    overrideWith(chatService, ({ ref }) =>
      deferredService(
        async () => new (await import('../services/chat-service-impl')).ChatServiceImpl(ref),
        { joinGroup: true, startDmWithUser: true },
      ),
    ),
    overrideWith(chatShareService, ({ ref }) =>
      deferredService(
        async () =>
          new (await import('../share/chat-share-service-impl')).ChatShareServiceImpl(ref),
        { share: true },
      ),
    ),
  ])
  .freeze();
