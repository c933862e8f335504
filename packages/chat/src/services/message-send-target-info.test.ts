/*
 * Checks how a send target is built from a conversation or from a group's details. The sample
 * group serves as the JSON for both, so the expected type, members and name come from the same
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Conversation, GroupInfo } from '../records/conversation';
import { MessageContent } from '../records/message-content';
import { MessageSendTargetInfo } from './message-send-target-info';

const member = { id: 'o', nickname: '阿青', avatarUrl: '' };
const group = { id: 'g', type: 'dual', name: '', members: [member] };
const updatedAt = '2024-09-01T08:00:00.000Z';

describe('MessageSendTargetInfo', () => {
  it('takes a conversation’s group, last content and pin', () => {
    const lastMessage = { content: { type: 'sticker', url: 's' }, createdAt: updatedAt };
    const pinned = Conversation.fromJson({
      id: 'c',
      pinned: true,
      group: { ...group, lastMessage },
      updatedAt,
    });
    expect(MessageSendTargetInfo.fromConversation(pinned, 'me')).toEqual({
      currentUserId: 'me',
      type: 'dual',
      members: [member],
      name: '',
      lastMessageContent: MessageContent.sticker('s'),
      pinned: true,
    });
    // With no `lastMessage` on the group, the optional chain gives undefined for the content
    // instead of throwing.
    const quiet = Conversation.fromJson({ id: 'c', group, updatedAt });
    expect(MessageSendTargetInfo.fromConversation(quiet).lastMessageContent).toBeUndefined();
  });

  it('is never pinned from a group’s details', () => {
    const target = MessageSendTargetInfo.fromGroupInfo(
      GroupInfo.fromJson(group),
      MessageContent.text('hi'),
      'me',
    );
    // The pinned flag is fixed to false here, while the last content comes from the caller's
    // argument and not from the group.
    expect(target).toMatchObject({ pinned: false, lastMessageContent: MessageContent.text('hi') });
  });
});
