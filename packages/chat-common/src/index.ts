// contract
export { ChatRec } from './contract/chat-rec';
export { JoinGroupResult, StartDmWithUserResult } from './contract/chat-results';
export { chatService, type ChatService } from './contract/chat-service';
export { chatShareService, type ChatShareService } from './contract/chat-share-service';
export { chatConversationTabRefreshRequests } from './contract/chat-tab-refresh-requests';
export {
  MessageRec,
  readMessageRecMember,
  type MessageRecCard,
  type MessageRecImage,
  type MessageRecMarkdown,
  type MessageRecText,
} from './contract/message-rec';
export { frozenRecord, unionTypeSchema, valueEquals } from './contract/record-helpers';

// module
export { moduleOrvellaChatCommon } from './module/module-orvella-chat-common';
