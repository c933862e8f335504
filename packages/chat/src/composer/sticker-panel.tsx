// "表情": the user's collected stickers, five to a row after the cell that adds one.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useColorScheme } from '@orvella/tessel';
import { CachedNetworkImageView, TablerIcon, useLongPress, useViewContext } from '@orvella/ui';
import type { UserSticker } from '../records/conversation';
import type { ChatSessionNotifier } from '../session/chat-session-notifier';
import { showActionMenu } from './composer-menus';
import { stickerTexts as texts } from './composer-texts';
import { isPanelReady, PanelEmpty, PanelFrame, panelGlyphs, PanelStatus } from './panel-views';
import { StickerController, type StickerAction } from './sticker-controller';
import { usePanelController } from './use-panel-controller';

/**
 * The controller is built once, on mount, and keeps the `session` of that moment; a panel for
 * another session has to be mounted anew. Rendering then follows the controller's state through
 * three cases: not ready, empty, and the grid.
 */
export function StickerPanel({ session }: { readonly session: ChatSessionNotifier }) {
  const context = useViewContext();
  const roles = useColorScheme();
  // Both values are undefined until the controller's first state arrives, because it is created in
  // an effect, after the first render.
  const { controller, state } = usePanelController(
    () =>
      new StickerController({
        context,
        session,
        // The sticker argument is ignored because the two choices are the same for every sticker;
        // `showActions` keeps the sticker and applies the choice to it.
        actionMenu: () =>
          showActionMenu<StickerAction>(context, [
            { label: texts.pin, icon: panelGlyphs.pin, value: 'pin' },
            { label: texts.remove, icon: panelGlyphs.trash, value: 'remove', destructive: true },
          ]),
      }),
  );
  if (controller === undefined || state === undefined || !isPanelReady(state)) {
    return <PanelStatus controller={controller} loadFailedText={texts.loadFailed} />;
  }
  // Shared by the empty view and the grid's first cell. Both disable their button while
  // `uploading`, matching the check at the start of the controller's `add`.
  const add = () => void controller.add();
  if (state.stickers.length === 0) {
    return (
      <PanelEmpty
        glyph={panelGlyphs.smile}
        subtitle={texts.empty}
        add={{
          label: texts.upload,
          disabled: state.uploading,
          busy: state.uploading,
          onClick: add,
        }}
      />
    );
  }
  // The add cell takes the first place, so 7 stickers fill 8 cells: the add cell and 4 stickers in
  // the first row, 3 in the second. `minmax(0, 1fr)` lets a column shrink below its content's
  // width, which keeps the five equal.
  return (
    <PanelFrame>
      <div
        role="grid"
        aria-label={texts.addSticker}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          gap: 8,
          overflowY: 'auto',
          alignContent: 'start',
        }}
      >
        <ButtonBase
          aria-label={texts.addSticker}
          disabled={state.uploading}
          onClick={add}
          sx={{ aspectRatio: '1', borderRadius: 2, backgroundColor: roles.surfaceContainerLow }}
        >
          {state.uploading ? (
            <CircularProgress size={24} />
          ) : (
            <TablerIcon codePoint={panelGlyphs.plus} size={24} color={roles.onSurfaceVariant} />
          )}
        </ButtonBase>
        {state.stickers.map((sticker) => (
          <StickerCell
            key={sticker.stickerId}
            sticker={sticker}
            onTap={() => void controller.send(sticker)}
            onLongPress={() => void controller.showActions(sticker)}
          />
        ))}
      </div>
    </PanelFrame>
  );
}

/**
 * Holds no state: the parent binds both callbacks to this cell's sticker.
 */
function StickerCell({
  sticker,
  onTap,
  onLongPress,
}: {
  readonly sticker: UserSticker;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}) {
  // Spread onto the button after `onClick`, so a handler of that name in the result would replace
  // `onTap`.
  const press = useLongPress(onLongPress, { holdWithMouse: false });
  return (
    <ButtonBase
      data-sticker={sticker.stickerId}
      aria-label="表情"
      onClick={onTap}
      {...press}
      // A held picture would otherwise offer to save itself instead of its actions.
      sx={{ aspectRatio: '1', borderRadius: 2, overflow: 'hidden', WebkitTouchCallout: 'none' }}
    >
      <CachedNetworkImageView url={sticker.url} fit="cover" filterQuality="none" />
    </ButtonBase>
  );
}
