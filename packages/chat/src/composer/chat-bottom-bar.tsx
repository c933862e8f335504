// The composer at the foot of a conversation: the reply being written, the staged pictures, the
// input with its counter, and the more-actions panel. The bar keeps its draft and staged pictures
// itself; the page owns the reply target, the panel's open state and the input's focus.
import Fade from '@mui/material/Fade';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { modalService, type ImageFile } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { ImageView, OvIconButton, TablerIcon } from '@orvella/ui';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ChatMessage } from '../records/chat-message';
import { resolveLastMessage } from '../records/chat-summaries';
import type { MessageContent } from '../records/message-content';
import { chatSessionRegistry } from '../session/chat-session-registry';
import { composerTexts as texts } from './composer-texts';
import {
  draftCounterOf,
  draftReadiness,
  limitDraftEdit,
  maxStagedImages,
  planStaging,
  stagedGridGeometry,
} from './draft-rules';
import { errorToast } from './send-to-group';
import { submitDraft } from './submit-draft';

/**
 * `lazy` expects a default export, so the named one is wrapped. The module is requested when the
 * sheet is first rendered, and the empty Suspense fallback shows nothing until then.
 */
const MoreActionsSheet = lazy(async () => ({
  default: (await import('./more-actions-sheet')).MoreActionsSheet,
}));

const glyphs = { plus: 0xeb0b, close: 0xeb55, send: 0xeb1e } as const;
const sizeTransition = '250ms cubic-bezier(0.18, 1, 0.04, 1)';

/**
 * `onSend` carries text only; pictures go straight to the session of `groupId`. A missing
 * `replyTarget` means the message answers nothing.
 */
export type ChatBottomBarProps = {
  readonly groupId: string;
  readonly onSend: (content: MessageContent, replyToId: string | undefined) => Promise<boolean>;
  readonly moreActionsOpen: boolean;
  readonly onMoreActionsChanged: (open: boolean) => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly replyTarget?: ChatMessage;
  readonly onClearReply: () => void;
};

/** How far the on-screen keyboard covers the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a window or a visual viewport the inset stays 0, and the panel then follows its open
    // state alone.
    const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (visual === undefined || visual === null) return undefined;
    // With a window 800 high and a visible part of 500 at offset 0 the inset is 300; once the
    // visible part is 800 again it is 0. The lower bound keeps a viewport reaching past the window
    // from giving a negative inset.
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - visual.height - visual.offsetTop)));
    visual.addEventListener('resize', measure);
    return () => visual.removeEventListener('resize', measure);
  }, []);
  return inset;
}

/**
 * Each edit goes through `limitDraftEdit` with the text before it, so a draft that is too long
 * never reaches the state. Pictures come from the sheet through `stageImages`, and `submit` hands
 * both to `submitDraft`, whose outcome decides what is cleared and what comes back.
 */
export function ChatBottomBar({
  groupId,
  onSend,
  moreActionsOpen,
  onMoreActionsChanged,
  inputRef,
  replyTarget,
  onClearReply,
}: ChatBottomBarProps) {
  const ref = useProviderRef();
  const [input, setInput] = useState('');
  const [staged, setStagedState] = useState<readonly ImageFile[]>([]);
  const [sendAsImageSet, setSendAsImageSet] = useState(false);
  const [submitting, setSubmittingState] = useState(false);
  // Handlers that finish after a picker or an upload read these, not a render's copy.
  const live = useRef<{ submitting: boolean; staged: readonly ImageFile[] }>({
    submitting: false,
    staged: [],
  });
  const keyboardInset = useKeyboardInset();
  // The keyboard and the panel share the space at the foot, so the panel hides while the keyboard
  // covers the page. `moreActionsOpen` is left alone, and the panel returns when the inset is 0
  // again.
  const sheetShown = moreActionsOpen && keyboardInset === 0;
  // Worked out from the rendered state, for the look of the send button; the guard against a
  // second submission is the ref in `submit`.
  const readiness = draftReadiness(input, staged.length, submitting);

  // Staged pictures must be changed through here only. The ref is written at once for handlers
  // already under way, the state for the next render, and setting one alone would let them drift
  // apart.
  const setStaged = (next: readonly ImageFile[]) => {
    live.current.staged = next;
    setStagedState(next);
    // The switch belongs to the pictures now staged, so the next selection starts with it off.
    if (next.length === 0) setSendAsImageSet(false);
  };
  // Keeps the ref and the state together, as `setStaged` does.
  const setSubmitting = (next: boolean) => {
    live.current.submitting = next;
    setSubmittingState(next);
  };

  const stageImages = (files: readonly ImageFile[]) => {
    // A picker can answer after a submission has begun; its pictures are then dropped, as they
    // belong to neither draft. An empty selection changes nothing and leaves the panel to the
    // sheet.
    if (live.current.submitting || files.length === 0) return;
    const current = live.current.staged;
    // With seven staged and five new files the limit of nine leaves room for two: `take` is 2 and
    // `overflow` is true, so the first two are added and the toast tells of the rest.
    const { take, overflow } = planStaging(current.length, files.length);
    if (take > 0) setStaged([...current, ...files.slice(0, take)]);
    if (overflow) errorToast(ref, texts.stagingFull);
    // The panel closes even when no file fitted, so that the staged pictures and the toast are in
    // view.
    onMoreActionsChanged(false);
  };

  // The index comes from a rendered button, so it is checked against the current list, which may
  // have become shorter since that render.
  const removeStagedImageAt = (index: number) => {
    const current = live.current.staged;
    if (live.current.submitting || index < 0 || index >= current.length) return;
    setStaged(current.filter((_, at) => at !== index));
  };

  const submit = async () => {
    if (live.current.submitting) return;
    // Read before the flag is set: this line is outside the try, and a failure after setting the
    // flag would leave the composer locked.
    const session = ref.read(chatSessionRegistry).notifierOf(groupId);
    // Only the ref is set here. It already stops a second tap and any staging or removal, while
    // the buttons change their look in `started`, so a refused draft does not flash the spinner.
    live.current.submitting = true;
    try {
      // The text, the switch and the reply id are those of the render in which send was tapped;
      // the pictures come from the ref and are therefore the latest.
      const outcome = await submitDraft(
        { input, staged: live.current.staged, sendAsImageSet, replyToId: replyTarget?.id },
        {
          canReplyTo: (replyToId) => session.canReplyTo(replyToId),
          sendImage: (file, replyToId) => session.sendImageOptimistic(file, replyToId),
          sendImages: (files, replyToId) => session.sendImagesOptimistic(files, replyToId),
          sendText: onSend,
          started: () => {
            // `submitDraft` already holds the old list. Clearing puts a new array in its place and
            // does not alter that one, so the pictures being sent are not lost.
            setStaged([]);
            onMoreActionsChanged(false);
            setSubmitting(true);
          },
          refused: (subtitle) => errorToast(ref, texts.sendFailedTitle, subtitle),
        },
      );
      // Nothing was started, so the text, the pictures and the reply stay as they were for another
      // attempt.
      if (!outcome.started) return;
      // Puts back the pictures the outcome returns. `live.current.submitting` is still true here,
      // so `stageImages` cannot have added any in the meantime that this would overwrite.
      if (outcome.restage.length > 0) setStaged(outcome.restage);
      if (outcome.clearInput) setInput('');
      if (outcome.clearReply) onClearReply();
    } finally {
      // Runs after success, refusal and failure alike; without it one failed submission would
      // block the composer for good.
      setSubmitting(false);
    }
  };

  const toggle = () => {
    const open = !moreActionsOpen;
    // Opening takes the focus away first, so that the on-screen keyboard goes; while it is up,
    // `sheetShown` stays false. Closing leaves the focus alone.
    if (open) {
      inputRef.current?.blur();
      // Read after the input was blurred, to catch a focus that sits on some other element.
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
    onMoreActionsChanged(open);
  };

  return (
    <div style={{ padding: '8px 4px' }} data-testid="chat-bottom-bar">
      {replyTarget === undefined ? null : (
        <ReplyPreview target={replyTarget} onClear={onClearReply} />
      )}
      <Collapsing shown={staged.length > 0}>
        <StagedImageBar
          files={staged}
          enabled={!submitting}
          sendAsImageSet={sendAsImageSet}
          onRemove={removeStagedImageAt}
          onSendAsImageSetChanged={(value) => {
            // The switch is not disabled during a submission, so the change is ignored here.
            if (!submitting) setSendAsImageSet(value);
          }}
        />
      </Collapsing>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
        <OvIconButton
          variant="tonal"
          icon={moreActionsOpen ? glyphs.close : glyphs.plus}
          tooltip={moreActionsOpen ? texts.closeMoreActions : texts.moreActions}
          {...(submitting ? {} : { onPressed: toggle })}
        />
        <ChatInputArea
          value={input}
          inputRef={inputRef}
          onChange={(next) => setInput((previous) => limitDraftEdit(previous, next))}
        />
        <SendButton enabled={readiness.sendable} submitting={submitting} onPress={submit} />
      </div>
      <Collapsing shown={sheetShown} spacing={8}>
        <Suspense fallback={null}>
          <MoreActionsSheet
            groupId={groupId}
            onStageImages={stageImages}
            onClose={() => onMoreActionsChanged(false)}
            capacity={maxStagedImages - staged.length}
          />
        </Suspense>
      </Collapsing>
    </div>
  );
}

/** Shows its content while `shown`, its change of height animated; gone otherwise. */
function Collapsing({
  shown,
  spacing = 0,
  children,
}: {
  readonly shown: boolean;
  readonly spacing?: number;
  readonly children: ReactNode;
}) {
  // Hiding unmounts the content at once, without fading out. State inside it is lost: the sheet
  // and the staged bar begin anew the next time they are shown.
  if (!shown) return null;
  return (
    <Fade in appear timeout={250}>
      <div style={{ padding: spacing, transition: `height ${sizeTransition}` }}>{children}</div>
    </Fade>
  );
}

function ReplyPreview({
  target,
  onClear,
}: {
  readonly target: ChatMessage;
  readonly onClear: () => void;
}) {
  const roles = useColorScheme();
  const nickname = target.sender?.nickname;
  // A message without a sender and one with an empty nickname both get the substitute name.
  const name = nickname === undefined || nickname === '' ? texts.unknownUser : nickname;
  return (
    <div
      data-testid="composer-reply"
      style={{
        borderRadius: 16,
        background: roles.surfaceContainerLow,
        padding: '8px 12px',
        marginBottom: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="labelMedium" sx={{ flex: 1, fontWeight: 600 }}>
          {texts.replyTo}
          {name}
        </Typography>
        <OvIconButton icon={glyphs.close} size={16} tooltip="取消回复" onPressed={onClear} />
      </div>
      <Typography
        variant="bodySmall"
        noWrap
        sx={{ color: roles.onSurfaceVariant, display: 'block' }}
      >
        {resolveLastMessage(target.content)}
      </Typography>
    </div>
  );
}

/**
 * The field is controlled and passes on the raw text. The owner may store less than was typed, and
 * the field then shows the stored value.
 */
export function ChatInputArea({
  value,
  inputRef,
  onChange,
}: {
  readonly value: string;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly onChange: (next: string) => void;
}) {
  const roles = useColorScheme();
  // Undefined while the draft is short, when no counter is drawn. Once there is one, the field
  // gets more padding at the bottom, so the last line of text does not run beneath it.
  const counter = draftCounterOf(value);
  return (
    <div
      style={{
        flex: 1,
        position: 'relative',
        borderRadius: 24,
        background: roles.surfaceContainerHigh,
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={8}
        value={value}
        inputRef={inputRef}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': texts.input, enterKeyHint: 'enter' }}
        sx={{ width: '100%', px: 2, py: 1.5, pb: counter === undefined ? 1.5 : 3 }}
      />
      {counter === undefined ? null : (
        <Typography
          variant="labelSmall"
          data-testid="draft-counter"
          data-error={counter.error}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 6,
            color: counter.error ? roles.error : roles.onSurfaceVariant,
          }}
        >
          {counter.text}
        </Typography>
      )}
    </div>
  );
}

/**
 * `enabled` and `submitting` are separate: the first decides whether a tap counts, the second only
 * swaps the icon for the spinner.
 */
function SendButton({
  enabled,
  submitting,
  onPress,
}: {
  readonly enabled: boolean;
  readonly submitting: boolean;
  readonly onPress: () => Promise<void>;
}) {
  // The disabled colours append two hex digits of alpha to `onSurface`, which works only for a
  // colour written as `#rrggbb`. `1f` is 31 of 255, about 12 percent, and `61` is 97 of 255, about
  // 38 percent.
  const roles = useColorScheme();
  return (
    <IconButton
      aria-label={texts.send}
      disabled={!enabled}
      onClick={() => void onPress()}
      sx={{
        backgroundColor: roles.primary,
        color: roles.onPrimary,
        '&:hover': { backgroundColor: roles.primary },
        '&.Mui-disabled': {
          backgroundColor: roles.onSurface + '1f',
          color: roles.onSurface + '61',
        },
      }}
    >
      {submitting ? (
        <CircularProgress size={28} thickness={4} sx={{ color: 'inherit' }} />
      ) : (
        <TablerIcon codePoint={glyphs.send} size={24} color="currentColor" />
      )}
    </IconButton>
  );
}

/**
 * Gives a ref for the element to measure and its inner width, which is 0 until the first
 * measurement. The effect runs once, so the element must be present from the first render of the
 * component using it.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the tiles are not shown first in the
  // size computed for width 0.
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return undefined;
    setWidth(target.clientWidth);
    // Without a `ResizeObserver` the first measured width is kept and later changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(target.clientWidth));
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, width];
}

/**
 * The image-set switch is drawn from two pictures up. Removing one of two hides it but keeps its
 * value with the owner, which resets it when no picture is left.
 */
function StagedImageBar({
  files,
  enabled,
  sendAsImageSet,
  onRemove,
  onSendAsImageSetChanged,
}: {
  readonly files: readonly ImageFile[];
  readonly enabled: boolean;
  readonly sendAsImageSet: boolean;
  readonly onRemove: (index: number) => void;
  readonly onSendAsImageSetChanged: (value: boolean) => void;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const [grid, width] = useWidth();
  // The first render computes with width 0, and the grid's height is left open until a real width
  // is known.
  const geometry = stagedGridGeometry(width, files.length);
  return (
    <div
      data-testid="staged-images"
      style={{
        borderRadius: 20,
        background: roles.surfaceContainerLow,
        border: `1px solid ${roles.outlineVariant}`,
        padding: 8,
        marginBottom: 8,
      }}
    >
      {files.length > 1 ? (
        <label style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
          <Typography variant="labelLarge" sx={{ flex: 1, fontWeight: 600 }}>
            {texts.sendAsImageSet}
          </Typography>
          <Switch
            checked={sendAsImageSet}
            onChange={(_, checked) => onSendAsImageSetChanged(checked)}
          />
        </label>
      ) : null}
      <div
        ref={grid}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${geometry.columns}, ${geometry.tile}px)`,
          gap: 8,
          height: width === 0 ? undefined : geometry.height,
        }}
      >
        {files.map((file, index) => {
          // The index keeps the tag unique when the same file is staged twice. The tag is also
          // handed to `showImage`, so it must equal the tile's `data-hero`. Removing a picture
          // changes the tags after it: the one at index 2 becomes 1 and its tile mounts again.
          const heroTag = `chat-draft-image-${file.path}-${index}`;
          return (
            <div
              key={heroTag}
              data-hero={heroTag}
              style={{
                position: 'relative',
                width: geometry.tile,
                height: geometry.tile,
                borderRadius: 14,
                overflow: 'hidden',
              }}
            >
              <button
                type="button"
                aria-label={file.name}
                onClick={() =>
                  void ref.read(modalService).showImage({ type: 'file', path: file.path }, heroTag)
                }
                style={{ all: 'unset', display: 'block', width: '100%', height: '100%' }}
              >
                <ImageView source={{ type: 'file', path: file.path }} fit="cover" />
              </button>
              <button
                type="button"
                aria-label={texts.removeImage}
                disabled={!enabled}
                onClick={() => onRemove(index)}
                style={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  padding: 4,
                  border: 0,
                  borderRadius: '50%',
                  background: 'rgba(0, 0, 0, 0.54)',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <TablerIcon codePoint={glyphs.close} size={14} color="#fff" />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
