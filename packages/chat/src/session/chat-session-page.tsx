// The chat session page until the session screens land: the group's title over a note that the
// conversation opens there.
import { SettingsOv } from '@orvella/ov';
import { appRouter } from '@orvella/shell';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { Empty, OvAppBar } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { resolveGroupTitle } from '../records/chat-summaries';
import { groupService } from '../services/group-service';
import { isSessionPageParams } from './session-page-params';

export function ChatSessionPage() {
  const { id = '' } = useParams();
  const ref = useProviderRef();
  const extra = ref.read(appRouter).extraOf(useLocation());
  if (extra !== undefined && !isSessionPageParams(extra)) {
    throw new TypeError('The chat session page takes SessionPageParams or nothing.');
  }
  const userId = useWatch(SettingsOv.userId) ?? '';
  const [title, setTitle] = useState('聊天');
  useEffect(() => {
    let live = true;
    ref
      .read(groupService)
      .getInfo(id)
      .then(
        (group) =>
          live && setTitle(resolveGroupTitle(group.name, group.members, userId, group.type)),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [ref, id, userId]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <OvAppBar title={title} />
      <Empty title={title} subtitle="会话消息将在这里显示" />
    </div>
  );
}
