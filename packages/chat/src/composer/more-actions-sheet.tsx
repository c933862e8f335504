// The panel under the composer's input row: five actions, or the sticker or quick-reply panel.
// Pictures are not sent from here; they go to the composer, which stages them.
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { imageService, type ImageFile } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { OvIconButton, TablerIcon, useElementSize, useViewContext } from '@orvella/ui';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { chatSessionRegistry } from '../session/chat-session-registry';
import { ActionCard } from '../cards/session-card-views';
import { confirmMessageSend } from './composer-menus';
import { composerTexts as texts } from './composer-texts';
import { sendContactCard } from './contact-card-flow';
import { PanelLoading } from './panel-views';
import { errorToast } from './send-to-group';

/**
 * The lazy call needs a module with a default export, so the named export is mapped to one. The
 * panel's code is requested when the panel first renders, and the Suspense below shows the loading
 * ring until it arrives.
 */
const StickerPanel = lazy(async () => ({
  default: (await import('./sticker-panel')).StickerPanel,
}));
const QuickRepliesPanel = lazy(async () => ({
  default: (await import('./quick-replies-panel')).QuickRepliesPanel,
}));

type MoreActionsMode = 'actions' | 'stickers' | 'quickReplies';

// Each change of mode cross-fades; the keys make every mode a new element to fade in.
const modeFadeMs = 250;
const modeEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

const glyphs = {
  camera: 0xea54,
  photo: 0xeb0a,
  smile: 0xeaf7,
  quickReply: 0xeaee,
  contactCard: 0xf021,
  back: 0xea19,
} as const;

// Cells at most 120 wide, 8 apart: the fewest columns that keep each within it share the row.
const actionCellMaxWidth = 120;
/**
 * Used both as the CSS gap and in the column count, so the two stay in step.
 */
const actionGap = 8;

/** The columns of the actions grid at `width`: at least one, each at most 120 wide. */
function moreActionsColumns(width: number): number {
  // Width 256 gives 256 / 128 = 2 columns and 257 already gives 3. Width 0 gives 0, which the max
  // raises to 1, because repeat(0, ...) is not valid CSS and would drop the grid's columns.
  return Math.max(1, Math.ceil(width / (actionCellMaxWidth + actionGap)));
}

/**
 * Measures its own element, so the column count follows the space the sheet really has. The
 * minmax(0, 1fr) tracks let a cell shrink below the width of its label instead of widening the
 * grid.
 */
function ActionsGrid({ children }: { readonly children: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(grid);
  return (
    <div
      ref={grid}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${moreActionsColumns(width)}, minmax(0, 1fr))`,
        gap: actionGap,
      }}
    >
      {children}
    </div>
  );
}

export type MoreActionsSheetProps = {
  readonly groupId: string;
  /**
   * Receives one shot photo or the picked files, never an empty list, and is not called once the
   * view is unmounted.
   */
  readonly onStageImages: (files: readonly ImageFile[]) => void;
  readonly onClose: () => void;
  /** How many more pictures may be staged. */
  readonly capacity: number;
};

/**
 * Keeps the mode as its only state: the actions grid switches to a panel, and the panel's back
 * button returns to the grid.
 */
export function MoreActionsSheet({
  groupId,
  onStageImages,
  onClose,
  capacity,
}: MoreActionsSheetProps) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const context = useViewContext();
  const [mode, setMode] = useState<MoreActionsMode>('actions');
  // The panels and the contact card flow all get this one session, so they act on the same group.
  const session = ref.read(chatSessionRegistry).notifierOf(groupId);
  // A function, not a value, because the tasks ask again after their awaits, when the sheet may be
  // gone.
  const shown = () => context.mounted;

  // Asked before the camera or picker opens, so the user does not choose a picture that could not
  // be staged.
  const hasRoom = () => {
    if (capacity > 0) return true;
    errorToast(ref, texts.stagingFull);
    return false;
  };

  // The array order is the order in the grid, and each label doubles as the React key, so labels
  // must differ from one another.
  const actions = [
    {
      icon: glyphs.camera,
      label: texts.takePhoto,
      task: async () => {
        if (!hasRoom()) return;
        const photo = await ref.read(imageService).shotPhoto();
        if (photo !== undefined && shown()) onStageImages([photo]);
      },
    },
    {
      icon: glyphs.photo,
      label: texts.chooseImages,
      task: async () => {
        if (!hasRoom()) return;
        // The remaining capacity is handed to the picker, so with 7 of 9 pictures staged it is
        // asked for 2.
        const files = await ref.read(imageService).pickImages(capacity, { enableShot: false });
        if (files.length > 0 && shown()) onStageImages(files);
      },
    },
    { icon: glyphs.smile, label: texts.stickers, task: () => Promise.resolve(setMode('stickers')) },
    {
      icon: glyphs.quickReply,
      label: texts.quickReplies,
      // The mode is set at once; the resolved promise only gives the task the same shape as the
      // asynchronous ones.
      task: () => Promise.resolve(setMode('quickReplies')),
    },
    {
      icon: glyphs.contactCard,
      label: texts.contactCard,
      // The flow calls close only after a confirmed send and while the sheet is still shown; a
      // cancel or failure leaves the sheet open.
      task: () =>
        sendContactCard({
          context,
          groupId,
          notifier: session,
          confirm: confirmMessageSend,
          shown,
          close: onClose,
        }),
    },
  ];

  if (mode === 'actions') {
    return (
      <Fade key="more-actions-mode-actions" in appear timeout={modeFadeMs} easing={modeEasing}>
        <div data-testid="more-actions-mode-actions">
          <ActionsGrid>
            {actions.map((action) => (
              <ActionCard
                key={action.label}
                icon={<TablerIcon codePoint={action.icon} size={28} color={roles.onSurface} />}
                label={action.label}
                task={action.task}
              />
            ))}
          </ActionsGrid>
        </div>
      </Fade>
    );
  }
  // The grid has returned above, so the mode here is one of the two panels and a single test tells
  // them apart.
  const title = mode === 'stickers' ? texts.stickers : texts.quickReplies;
  // Serves as both the React key and the test id, with 'quickReplies' spelled 'quick-replies'.
  const modeKey = `more-actions-mode-${mode === 'stickers' ? 'stickers' : 'quick-replies'}`;
  // The header stays outside the Suspense, so the back button works while a panel's code is
  // loading. The empty 40 px span balances that button to keep the title near the middle.
  return (
    <Fade key={modeKey} in appear timeout={modeFadeMs} easing={modeEasing}>
      <div data-testid={modeKey}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
          <OvIconButton
            icon={glyphs.back}
            tooltip={texts.back}
            onPressed={() => setMode('actions')}
          />
          <Typography variant="titleMedium" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {title}
          </Typography>
          <span style={{ width: 40 }} />
        </div>
        <Suspense fallback={<PanelLoading />}>
          {mode === 'stickers' ? (
            <StickerPanel session={session} />
          ) : (
            <QuickRepliesPanel groupId={groupId} session={session} />
          )}
        </Suspense>
      </div>
    </Fade>
  );
}
