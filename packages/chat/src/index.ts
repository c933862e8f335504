// backend
export {
  ChatBackendService,
  chatBackendService,
  ChatUploadImageKind,
  chatTempFileNs,
} from './backend/chat-backend-service';

// launcher
export {
  buildOvChatAutoReplyMiniAppPath,
  buildOvChatContactCardSelectMiniAppPath,
  buildOvChatGroupMiniAppPath,
  buildOvChatSettingsMiniAppPath,
  buildOvChatUserMiniAppPath,
  parseOvChatContactCardSelectResult,
} from './launcher/chat-mini-app-paths';
export { ChatUserCardDeepLink } from './launcher/chat-user-card-deep-link';
export { OvChatMiniAppLauncher, ovChatMiniAppLauncher } from './launcher/ov-chat-mini-app-launcher';

// module
export { chatConversationTabRefreshRequests } from '@orvella/chat-common';
export { moduleOrvellaChat } from './module/module-orvella-chat';

// page
export { ConversationTabPage } from './page/conversation-tab-page';

// records
export {
  ChatMessage,
  ChatMessageReadPayload,
  hasDuplicateIds,
  MessageReplyPreview,
  PendingMessageMeta,
  sameIdOrder,
  SendStatus,
} from './records/chat-message';
export { resolveGroupTitle, resolveLastMessage } from './records/chat-summaries';
export {
  ContactCardOpenResult,
  Conversation,
  ConversationGroupInfo,
  GroupInfo,
  GroupType,
  LastMessage,
  UserSticker,
  type PhoneContactCardOpenResult,
  type WechatQrcodeContactCardOpenResult,
} from './records/conversation';
export {
  ContactCardKind,
  MessageContent,
  MessageImageItem,
  MessageImageItemListJsonConverter,
  type MessageContentCard,
  type MessageContentContactCard,
  type MessageContentImage,
  type MessageContentImages,
  type MessageContentMarkdown,
  type MessageContentSticker,
  type MessageContentText,
  type MessageContentUnknown,
} from './records/message-content';

// services
export { ChatServiceImpl } from './services/chat-service-impl';
export { groupInfoOfId, GroupService, groupService } from './services/group-service';
export {
  ConversationPinState,
  MeService,
  meService,
  myAutoReplyEnabled,
} from './services/me-service';
export { MessageSendTargetInfo } from './services/message-send-target-info';

// sse
export { stopChatSse } from './sse/chat-sse-control';
export { ChatSseService, chatSseService } from './sse/chat-sse-service';

// unread
export { ChatUnreadCountNotifier, chatUnreadCount } from './unread/chat-unread-count';

// session
export {
  SessionPageParams,
  SessionPageRec,
  toMessageContent,
  toSessionPageRec,
} from './session/session-page-params';
