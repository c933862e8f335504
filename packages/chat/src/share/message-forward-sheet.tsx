// The sheet that sends a message to a conversation the user picks. A plain list until the chat
// session screens bring their own sheet.
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { SettingsOv } from '@orvella/ov';
import { modalService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { Empty } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { chatBackendService } from '../backend/chat-backend-service';
import { resolveGroupTitle } from '../records/chat-summaries';
import type { Conversation } from '../records/conversation';
import type { MessageContent } from '../records/message-content';
import { meService } from '../services/me-service';

/**
 * `conversations` exists only in the 'data' state, so the render has to rule out loading and error
 * before it can read the list.
 */
type Listed =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly conversations: readonly Conversation[] }
  | { readonly state: 'error' };

/**
 * Loads the user's conversations once mounted, shows them as a list, and sends `content` to the
 * one clicked. `onSent` gets the group id only after the backend accepted the message; closing the
 * sheet is left to the caller.
 */
export function MessageForwardSheet({
  content,
  onSent,
}: {
  readonly content: MessageContent;
  readonly onSent: (groupId: string) => void;
}) {
  const ref = useProviderRef();
  // Without a signed-in user the id falls back to an empty string, so the titles can still be
  // resolved.
  const userId = useWatch(SettingsOv.userId) ?? '';
  const [listed, setListed] = useState<Listed>({ state: 'loading' });
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // The request is not cancelled on cleanup. This flag makes a late answer or failure count for
    // nothing once the sheet is gone or `ref` has changed.
    let live = true;
    ref
      .read(meService)
      .getConversations()
      .then(
        (conversations) => live && setListed({ state: 'data', conversations }),
        () => live && setListed({ state: 'error' }),
      );
    return () => {
      live = false;
    };
  }, [ref]);

  // After a success `sending` stays true, so the rows remain disabled while the caller closes the
  // sheet and the message is not sent again. Only a failure resets it, after the toast, so that
  // the user can retry or choose another conversation.
  const send = async (groupId: string) => {
    if (sending) return;
    setSending(true);
    try {
      await ref.read(chatBackendService).sendMessage(content, groupId);
      onSent(groupId);
    } catch {
      ref.read(modalService).showToast('发送失败', { type: 'error', subtitle: '请稍后再试' });
      setSending(false);
    }
  };

  if (listed.state === 'loading')
    return <CircularProgress sx={{ display: 'block', margin: '24px auto' }} />;
  if (listed.state === 'error') return <Empty title="会话加载失败" subtitle="请稍后再试" />;
  // An empty list is a successful load, so it gets its own text rather than the failure message.
  if (listed.conversations.length === 0) return <Empty title="还没有会话" />;
  return (
    <List aria-label="选择会话">
      {listed.conversations.map(({ group }) => (
        <ListItemButton key={group.id} disabled={sending} onClick={() => void send(group.id)}>
          <ListItemText
            primary={resolveGroupTitle(group.name, group.members, userId, group.type)}
          />
        </ListItemButton>
      ))}
    </List>
  );
}
