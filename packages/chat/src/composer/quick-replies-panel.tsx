// "快捷短语": the user's saved replies; a tap sends one after confirming, a long press manages it.
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { Editor, TablerIcon, useLongPress, useViewContext } from '@orvella/ui';
import type { ChatSessionNotifier } from '../session/chat-session-notifier';
import { confirmMessageSend, showActionMenu } from './composer-menus';
import { quickReplyTexts as texts } from './composer-texts';
import {
  isPanelReady,
  PanelAddButton,
  PanelEmpty,
  PanelFrame,
  panelGlyphs,
  PanelStatus,
} from './panel-views';
import {
  checkQuickReply,
  maxQuickReplyLength,
  QuickRepliesController,
  type QuickReplyAction,
} from './quick-replies-controller';
import { usePanelController } from './use-panel-controller';

/**
 * Joins the controller to the real dialogs and draws its state: a status view until the list is
 * ready, an invitation to add when it is empty, and otherwise the numbered replies. The component
 * keeps no list of its own, so what it shows changes when the controller's state does.
 */
export function QuickRepliesPanel({
  groupId,
  session,
}: {
  readonly groupId: string;
  readonly session: ChatSessionNotifier;
}) {
  const context = useViewContext();
  const roles = useColorScheme();
  // The controller is built inside a factory handed to the hook, not during each render. Both
  // results may be undefined, which the check below covers.
  const { controller, state } = usePanelController(
    () =>
      new QuickRepliesController({
        context,
        groupId,
        session,
        confirm: confirmMessageSend,
        // The check runs on the text as typed and the trimming comes afterwards, so '  ok ' is
        // accepted and returned as 'ok'. Since blanks are refused, the trimmed text is never
        // empty. A cancelled dialog gives undefined, which `?.` passes on and the controller takes
        // as no change.
        editor: async ({ title, submitLabel, initialValue }) =>
          (
            await Editor.edit<string>(context, {
              type: 'string',
              title,
              submitLabel,
              cancelLabel: texts.cancel,
              initialValue,
              stringOptions: {
                hint: texts.editorHint,
                minLines: 1,
                maxLines: 3,
                maxLength: maxQuickReplyLength,
              },
              check: checkQuickReply,
            })
          )?.trim(),
        // The first reply cannot move up and the last cannot move down: with a count of 3,
        // moveDown is disabled at index 2. With a single reply both are disabled. The controller
        // checks the range again in move(), so the menu is not the sole guard.
        actionMenu: (index, count) =>
          showActionMenu<QuickReplyAction>(context, [
            { label: texts.edit, icon: panelGlyphs.edit, value: 'edit' },
            {
              label: texts.moveUp,
              icon: panelGlyphs.arrowUp,
              value: 'moveUp',
              disabled: index === 0,
            },
            {
              label: texts.moveDown,
              icon: panelGlyphs.arrowDown,
              value: 'moveDown',
              disabled: index === count - 1,
            },
            { label: texts.remove, icon: panelGlyphs.trash, value: 'delete', destructive: true },
          ]),
      }),
  );
  // Testing for undefined first also narrows the types, so the code below can use both values
  // directly.
  if (controller === undefined || state === undefined || !isPanelReady(state)) {
    return <PanelStatus controller={controller} loadFailedText={texts.loadFailed} />;
  }
  // The same condition as the controller's own busy check. Without the disabled look, a tap during
  // a save or send would be dropped with no sign to the user.
  const busy = state.saving || state.sending;
  // The promise is not awaited, as a click handler has no use for it; persist() reports a failed
  // save by toast.
  const add = () => void controller.add();
  // With no replies there is nothing to tap or hold, so the usage hint and the list give way to a
  // single button for the first reply.
  if (state.replies.length === 0) {
    return (
      <PanelEmpty
        glyph={panelGlyphs.quickReply}
        title={texts.emptyTitle}
        subtitle={texts.emptySubtitle}
        add={{ label: texts.addFirst, disabled: busy, busy: state.saving, onClick: add }}
      />
    );
  }
  // Equal texts may occur twice, so the key joins index and text to stay unique. A reply that
  // moves therefore gets a new key and its tile is mounted afresh. The handlers close over the
  // zero-based index, while the tile shows index + 1.
  return (
    <PanelFrame>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <TablerIcon codePoint={panelGlyphs.touch} size={16} color={roles.onSurfaceVariant} />
        <Typography variant="bodySmall" sx={{ flex: 1, color: roles.onSurfaceVariant }}>
          {texts.hint}
        </Typography>
        <PanelAddButton label={texts.add} disabled={busy} busy={state.saving} onClick={add} />
      </div>
      <ol
        aria-label={texts.addTitle}
        style={{
          listStyle: 'none',
          margin: '12px 0 0',
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          overflowY: 'auto',
          flex: 1,
        }}
      >
        {state.replies.map((text, index) => (
          <li key={`${index}-${text}`}>
            <QuickReplyTile
              position={index + 1}
              text={text}
              enabled={!busy}
              onTap={() => void controller.send(text)}
              onLongPress={() => void controller.showActions(index)}
            />
          </li>
        ))}
      </ol>
    </PanelFrame>
  );
}

/**
 * One reply as a button: a tap sends it, a long press opens its actions. While disabled, it turns
 * off both and greys the text and the send icon.
 */
function QuickReplyTile({
  position,
  text,
  enabled,
  onTap,
  onLongPress,
}: {
  /**
   * Counts from 1 and is for display alone; the callbacks already carry the real index.
   */
  readonly position: number;
  readonly text: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}) {
  const roles = useColorScheme();
  // A disabled button stops clicks, but the press handlers are separate, so the long press is
  // withheld by passing no callback.
  const press = useLongPress(enabled ? onLongPress : undefined, { holdWithMouse: false });
  // `press` is spread after `onClick`, so a handler of the same name in it would win over `onTap`.
  // Long texts are cut after three lines; the clamp needs the box display, the vertical
  // orientation and the hidden overflow together.
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      {...press}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.75,
        py: 1.5,
        borderRadius: 4.5,
        backgroundColor: roles.surfaceContainerLow,
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: roles.primaryContainer,
          color: roles.onPrimaryContainer,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {position}
      </span>
      <Typography
        variant="bodyMedium"
        sx={{
          flex: 1,
          color: enabled ? roles.onSurface : roles.outline,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
      <TablerIcon
        codePoint={panelGlyphs.send}
        size={18}
        color={enabled ? roles.primary : roles.outline}
      />
    </ButtonBase>
  );
}
