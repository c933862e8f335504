// The two rules by which every chat list, tile, sheet and notice shows a group and a message in
// one line.
import type { UserInfo } from '@orvella/ov';
import type { GroupType } from './conversation';
import type { MessageContent } from './message-content';

/**
 * A group's name; a two-person group is titled by the first member who is not the current user
 * (the current user's own name when every member is them, the group's name when it lists none).
 */
export function resolveGroupTitle(
  name: string,
  members: readonly UserInfo[],
  currentUserId: string,
  type: GroupType,
): string {
  if (type === 'multi') return name;
  const other = members.find((member) => member.id !== currentUserId) ?? members[0];
  return other?.nickname ?? name;
}

const contactCardHints = {
  wechatQrcode: '点击添加微信好友',
  phone: '点击拨打电话',
} as const;

/** The one-line text of a content; a recalled or system message is marked by its caller. */
export function resolveLastMessage(content: MessageContent | undefined): string {
  if (content === undefined) return '暂无消息';
  switch (content.tag) {
    case 'text':
    case 'markdown':
      return content.text;
    case 'image':
      return '[图片]';
    case 'images':
      return '[图片集]';
    case 'sticker':
      return '[表情]';
    case 'card':
      return `[卡片] ${content.title}`;
    case 'contactCard':
      return `[名片] ${content.kind === undefined ? '点击查看名片' : contactCardHints[content.kind]}`;
    case 'unknown':
      return '[不支持查看该消息，请升级至最新版本]';
  }
}
