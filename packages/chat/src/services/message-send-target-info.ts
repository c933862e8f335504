import { frozenRecord } from '@orvella/chat-common';
import type { UserInfo } from '@orvella/ov';
import type { Conversation, GroupInfo, GroupType } from '../records/conversation';
import type { MessageContent } from '../records/message-content';

/** What the send and forward confirmations show of a target. */
export type MessageSendTargetInfo = {
  /** The signed-in user's id, by which a two-person group is titled by the other member. */
  readonly currentUserId?: string;
  readonly type: GroupType;
  readonly members: readonly UserInfo[];
  readonly name: string;
  readonly lastMessageContent?: MessageContent;
  readonly pinned: boolean;
};

const targetOf = (fields: MessageSendTargetInfo): MessageSendTargetInfo => frozenRecord(fields);

export const MessageSendTargetInfo = {
  fromConversation: (conversation: Conversation, currentUserId?: string): MessageSendTargetInfo =>
    targetOf({
      currentUserId,
      type: conversation.group.type,
      members: conversation.group.members,
      name: conversation.group.name,
      lastMessageContent: conversation.group.lastMessage?.content,
      pinned: conversation.pinned,
    }),

  /** Never pinned: a group's details say nothing of the user's conversation. */
  fromGroupInfo: (
    group: GroupInfo,
    lastMessageContent?: MessageContent,
    currentUserId?: string,
  ): MessageSendTargetInfo =>
    targetOf({
      currentUserId,
      type: group.type,
      members: group.members,
      name: group.name,
      lastMessageContent,
      pinned: false,
    }),
} as const;
