// contract
export { ChatRec } from './contract/chat-rec';
export { JoinGroupResult, StartDmWithUserResult } from './contract/chat-results';
export { chatService, type ChatService } from './contract/chat-service';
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
