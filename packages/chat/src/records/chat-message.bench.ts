/*
 * Times the reading and writing of chat records on fixed data built once, outside the measured
 * functions. Messages take ids from 9007199254740993 upwards, counted with BigInt because a plain
 * number can't hold them all exactly, and each message after the first replies to the one before
 * it. The conversations reuse the same sender, contents and first message time.
 */
import { bench, describe } from 'vitest';
import { ChatMessage } from './chat-message';
import { Conversation } from './conversation';

const sender = { id: 'u-1', nickname: '小岚', avatarUrl: 'https://img.test/u-1.png' };
/**
 * Four kinds taken in turn give five of each in a page of 20. The null fields put absent optionals
 * through the reader too.
 */
const contents = [
  { type: 'text', text: '明天的讲座几点开始？' },
  { type: 'image', url: 'https://img.test/a.png', alt: null },
  {
    type: 'card',
    title: '讲座',
    description: '图书馆',
    imageUrl: null,
    url: 'https://a.test',
    source: null,
  },
  { type: 'contactCard', contactCardId: 'c-1', kind: 'phone' },
];
// A history page as the service sends it: twenty messages, some replying to earlier ones.
const page = Array.from({ length: 20 }, (_, index) => ({
  id: String(9007199254740993n + BigInt(index)),
  sender,
  groupId: 'g-1',
  content: contents[index % contents.length],
  recalled: false,
  replyToId: index > 0 ? String(9007199254740992n + BigInt(index)) : null,
  replyTo: null,
  clientData: null,
  notify: null,
  readUsers: ['u-1', 'u-2', 'u-3'],
  createdAt: new Date(Date.UTC(2024, 8, 1, 8, index)).toISOString(),
}));
/**
 * Every third group is `multi`, 67 of the 200, and the rest are `dual`.
 */
const conversations = Array.from({ length: 200 }, (_, index) => ({
  id: `c-${index}`,
  unreadCount: index % 5,
  group: {
    id: `g-${index}`,
    type: index % 3 === 0 ? 'multi' : 'dual',
    name: `群${index}`,
    members: [sender, { ...sender, id: `u-${index + 2}` }],
    lastMessage: { content: contents[index % contents.length], createdAt: page[0]?.createdAt },
  },
  updatedAt: page[0]?.createdAt,
}));

describe('chat records', () => {
  bench('reading a page of 20 messages', () => {
    page.forEach((json) => ChatMessage.fromJson(json));
  });

  // Each round reads the page before writing it, so compare this with the reading bench to see the
  // cost of writing alone.
  bench('writing a page of 20 messages', () => {
    page.forEach((json) => ChatMessage.toJson(ChatMessage.fromJson(json)));
  });

  bench('reading 200 conversations', () => {
    conversations.forEach((json) => Conversation.fromJson(json));
  });
});
