// The share sheet's "分享到聊天": a text, link or picture goes into a conversation the user picks.
import { chatShareService } from '@orvella/chat-common';
import type { ShareChannel } from '@orvella/shell-common';
import { TablerIcon } from '@orvella/ui';

const messageCircleGlyph = 0xeaed;

export const chatShareChannel: ShareChannel = {
  actionFor: ({ ref, content }) => {
    if (content.type === 'file') return undefined;
    return {
      id: 'chat',
      order: 200,
      label: '分享到聊天',
      icon: (color, size) => (
        <TablerIcon codePoint={messageCircleGlyph} color={color} size={size} />
      ),
      availability: Promise.resolve(true),
      hiddenWhenUnavailable: false,
      onTap: () => ref.read(chatShareService).share(content),
    };
  },
};
