// The send confirmation, the action menu and the action card that the message actions bring.
// Until those land, plain forms of the kit stand in here; every caller goes through this file, so
// the real ones replace these bodies and nothing else.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { showBottomPopup, TablerIcon, TaskBuilder } from '@orvella/ui';
import { resolveGroupTitle, resolveLastMessage } from '../records/chat-summaries';
import type { MessageReplyPreview } from '../records/chat-message';
import type { MessageContent } from '../records/message-content';
import type { MessageSendTargetInfo } from '../services/message-send-target-info';

/** True for "确认发送", false for "取消", none when dismissed. */
export type ConfirmMessageSend = (
  context: ViewContext,
  content: MessageContent,
  target: MessageSendTargetInfo,
  replyTo?: MessageReplyPreview,
) => Promise<boolean | undefined>;

export const confirmMessageSendSeam: ConfirmMessageSend = (context, content, target, replyTo) => {
  const title =
    target.members.length === 0 && target.type !== 'multi'
      ? target.name
      : resolveGroupTitle(target.name, target.members, target.currentUserId ?? '', target.type);
  const quoted = replyTo === undefined ? '' : `\n回复：${resolveLastMessage(replyTo.content)}`;
  return context.ref
    .read(modalService)
    .showRequest(`${resolveLastMessage(content)}${quoted}`, '确认发送', '取消', `发送给 ${title}`);
};

export type ActionMenuEntry<T> = {
  readonly label: string;
  readonly icon: number;
  readonly value: T;
  readonly destructive?: boolean;
  readonly disabled?: boolean;
};

/** The chosen entry's value, none when the sheet is dismissed. */
export function showActionMenuSeam<T>(
  context: ViewContext,
  entries: readonly ActionMenuEntry<T>[],
): Promise<T | undefined> {
  return showBottomPopup<T>(context, (popup) => (
    <ActionMenuStandIn entries={entries} onChoose={(value) => popup.close(value)} />
  ));
}

function ActionMenuStandIn<T>({
  entries,
  onChoose,
}: {
  readonly entries: readonly ActionMenuEntry<T>[];
  readonly onChoose: (value: T) => void;
}) {
  const roles = useColorScheme();
  return (
    <div
      role="menu"
      style={{ display: 'flex', flexWrap: 'wrap', gap: '12px 16px', padding: '12px 16px' }}
    >
      {entries.map((entry) => {
        const tint = entry.destructive === true ? roles.error : roles.primary;
        return (
          <ButtonBase
            key={entry.label}
            role="menuitem"
            disabled={entry.disabled === true}
            aria-disabled={entry.disabled === true}
            onClick={() => onChoose(entry.value)}
            sx={{ minWidth: 70, flexDirection: 'column', gap: 1, borderRadius: 2 }}
          >
            <TablerIcon
              codePoint={entry.icon}
              size={32}
              color={entry.disabled === true ? roles.outline : tint}
            />
            <Typography variant="bodyMedium">{entry.label}</Typography>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** A tile with an icon over its label; while its task runs (10 s at most) a ring takes the icon's place. */
export function ActionCardSeam({
  icon,
  label,
  task,
}: {
  readonly icon: number;
  readonly label: string;
  readonly task?: () => Promise<void>;
}) {
  const roles = useColorScheme();
  return (
    <TaskBuilder
      task={task}
      builder={(run, state) => (
        <ButtonBase
          disabled={run === undefined}
          aria-busy={state.running || undefined}
          onClick={() => void run?.()}
          sx={{
            width: '100%',
            flexDirection: 'column',
            gap: 1,
            py: 1.5,
            borderRadius: 3,
            backgroundColor: roles.surfaceContainerHighest,
          }}
        >
          {state.running ? (
            <CircularProgress size={36} />
          ) : (
            <TablerIcon codePoint={icon} size={28} color={roles.onSurface} />
          )}
          <Typography variant="labelMedium">{label}</Typography>
        </ButtonBase>
      )}
    />
  );
}
