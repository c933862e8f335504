// One message large and selectable above the session: who sent it and when, its text with links
// and numbers to tap, and its copy and forward actions at the foot. It shows the message as it was
// opened with; later changes of the message do not reach it.
import { modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import {
  CachedNetworkImageView,
  modalHost,
  OvIconButton,
  prefersReducedMotion,
  useModalHandle,
  useSystemBackHolder,
  useViewContext,
} from '@orvella/ui';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { ActionMenuSheet, type ActionMenuItem } from '../actions/action-menu-sheet';
import { actionGlyphs } from '../actions/action-glyphs';
import type { ActionContext } from '../actions/use-message-actions';
import { UserAvatar } from '../avatars/avatars';
import { networkImageSource, resolveMessageSummary } from '../message/message-helpers';
import { chatLinkOrigins, openChatMessageCheckUpdate } from '../message/message-link-flows';
import { MessageTextSpans } from '../message/message-text-spans';
import { unknownContentHint } from '../message/message-contents';
import type { ChatMessage } from '../records/chat-message';
import type { MessageContentCard } from '../records/message-content';

/**
 * The modal host gets this as the dialog's frame, and the content reads maxWidth from it too. The
 * content's height limit is written separately as 88dvh, so a change of maxHeightShare has to be
 * made there as well.
 */
const focusFrame = {
  maxWidth: 760,
  maxHeightShare: 0.88,
  cornerRadius: 32,
  elevation: 18,
  barrierOpacity: 0.52,
} as const;

export const focusTexts = {
  title: '消息详情',
  close: '关闭',
  system: '系统消息',
  recalled: '该消息已被撤回',
  imagesUnsupported: '[图片集消息暂不支持详情查看]',
  imageUnavailable: '图片不可用',
  emptyText: '空文本',
  link: '链接',
  source: '来源：',
} as const;

/** The sender's name, or "系统消息" for the system and a blank nickname. */
export function focusedSenderName(message: ChatMessage): string {
  // A missing sender and a nickname of nothing but spaces both end up as an empty string here, so
  // one test covers the two cases.
  const nickname = message.sender?.nickname.trim() ?? '';
  return nickname === '' ? focusTexts.system : nickname;
}

/**
 * Pads to two digits, so 9 becomes "09" while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The local time as "yyyy-MM-dd HH:mm". */
export function focusedTimeText(message: ChatMessage): string {
  // The getters answer in the device's time zone, so the same message can read differently on two
  // devices. getMonth counts from 0, hence the added 1: September comes back as 8 and is written
  // "09".
  const at = message.createdAt;
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * Body text shared by plain messages, image captions and the description and address of a card.
 * Only a truly empty string gives the placeholder; a text of spaces goes on to the normal
 * paragraph.
 */
function InteractiveSelectableText({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  const theme = useTextTheme();
  const base: CSSProperties = { ...theme.bodyLarge, lineHeight: 1.7, color: roles.onSurface };
  if (text === '') return <p style={{ ...base, margin: 0 }}>{focusTexts.emptyText}</p>;
  const link: CSSProperties = {
    color: roles.primary,
    textDecoration: 'underline',
    fontWeight: 600,
    cursor: 'pointer',
  };
  // pre-wrap keeps the line breaks and runs of spaces the sender typed, which HTML would otherwise
  // collapse. Links and phone numbers get the same origin, so taps on either count as coming from
  // the focus view.
  return (
    <p
      data-role="focused-text"
      style={{ ...base, margin: 0, whiteSpace: 'pre-wrap', userSelect: 'text', textAlign: 'start' }}
    >
      <MessageTextSpans
        text={text}
        linkStyle={link}
        linkOrigin={chatLinkOrigins.focusLink}
        phoneOrigin={chatLinkOrigins.focusLink}
      />
    </p>
  );
}

/**
 * One picture, used for images, stickers and the picture of a card. The tag marks the element and
 * is also handed to the image viewer on a tap, so callers pass one derived from the message id.
 * `sticker` only picks the smaller box: 240 high instead of 360.
 */
function FocusedInlineMedia({
  heroTag,
  url,
  sticker,
}: {
  readonly heroTag: string;
  readonly url: string;
  readonly sticker: boolean;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  // A server's picture comes only over http or https, never from the device's files.
  const source = networkImageSource(url);
  // Anything that is not a network source ends here as plain text with no tap. The check also
  // narrows the type, which is what lets the code below read source.url.
  if (source?.type !== 'network') return <p style={{ margin: 0 }}>{focusTexts.imageUnavailable}</p>;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="查看图片"
      data-hero={heroTag}
      onClick={() => void context.ref.read(modalService).showImage(source, heroTag)}
      style={{
        width: '100%',
        background: roles.surfaceContainerHighest,
        borderRadius: sticker ? 20 : 24,
        overflow: 'hidden',
        minHeight: sticker ? 120 : 180,
        maxHeight: sticker ? 240 : 560,
        height: sticker ? 240 : 360,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'zoom-in',
      }}
    >
      <CachedNetworkImageView url={source.url} fit="contain" filterQuality="medium" />
    </div>
  );
}

/**
 * Lays out the parts of a card from top to bottom and leaves out each one that is absent or blank,
 * together with its label and spacing. With only an address set, just the link label and the
 * address appear.
 */
function FocusedLinkCard({
  messageId,
  card,
}: {
  readonly messageId: string;
  readonly card: MessageContentCard;
}) {
  const roles = useColorScheme();
  const theme = useTextTheme();
  // Trimming happens once, up front, so the tests below and the shown values agree: a title of two
  // spaces counts as none, and the description then starts without its 12 of top margin.
  const title = card.title.trim();
  const description = card.description?.trim() ?? '';
  const imageUrl = card.imageUrl?.trim() ?? '';
  const url = card.url?.trim() ?? '';
  const source = card.source?.trim() ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {title === '' ? null : (
        <h3 style={{ ...theme.titleLarge, fontWeight: 700, margin: 0 }}>{title}</h3>
      )}
      {description === '' ? null : (
        <div style={{ marginTop: title === '' ? 0 : 12 }}>
          <InteractiveSelectableText text={description} />
        </div>
      )}
      {imageUrl === '' ? null : (
        <div style={{ marginTop: 16 }}>
          <FocusedInlineMedia heroTag={`${messageId}-card`} url={imageUrl} sticker={false} />
        </div>
      )}
      {url === '' ? null : (
        <div style={{ marginTop: 16 }}>
          <div style={{ ...theme.labelLarge, color: roles.onSurfaceVariant, marginBottom: 6 }}>
            {focusTexts.link}
          </div>
          <InteractiveSelectableText text={url} />
        </div>
      )}
      {source === '' ? null : (
        <div style={{ ...theme.bodySmall, color: roles.onSurfaceVariant, marginTop: 16 }}>
          {focusTexts.source}
          {source}
        </div>
      )}
    </div>
  );
}

function FocusedMessageCard({ message }: { readonly message: ChatMessage }) {
  const context = useViewContext();
  const roles = useColorScheme();
  const theme = useTextTheme();
  // This comes before any look at the content, so a recalled message shows the notice even if its
  // record still carries text or a picture.
  if (message.recalled) return <p style={{ margin: 0 }}>{focusTexts.recalled}</p>;
  const { content } = message;
  // There is no default branch: each tag returns its own view, and a new tag needs a case here or
  // the function returns nothing for it.
  switch (content.tag) {
    case 'text':
    case 'markdown':
      return <InteractiveSelectableText text={content.text} />;
    case 'image':
      // Trimming only decides whether a caption appears; the caption itself is shown as it was
      // sent, with its outer spaces.
      return (
        <div>
          <FocusedInlineMedia heroTag={message.id} url={content.url} sticker={false} />
          {(content.alt?.trim() ?? '') === '' ? null : (
            <div style={{ marginTop: 12 }}>
              <InteractiveSelectableText text={content.alt ?? ''} />
            </div>
          )}
        </div>
      );
    case 'sticker':
      return <FocusedInlineMedia heroTag={message.id} url={content.url} sticker />;
    case 'images':
      return <p style={{ margin: 0 }}>{focusTexts.imagesUnsupported}</p>;
    case 'card':
      return <FocusedLinkCard messageId={message.id} card={content} />;
    case 'contactCard':
      return <p style={{ margin: 0 }}>{resolveMessageSummary(content)}</p>;
    // The body of such a message can't be shown, so its place is taken by a hint that starts the
    // update check when tapped.
    case 'unknown':
      return (
        <span
          role="button"
          tabIndex={0}
          style={{ ...theme.bodyLarge, color: roles.primary, cursor: 'pointer' }}
          onClick={() => void openChatMessageCheckUpdate(context)}
        >
          {unknownContentHint}
        </span>
      );
  }
}

/**
 * The avatar depends on whether there is a sender at all, the name also on whether the nickname is
 * blank. A sender with a blank nickname therefore keeps the user avatar but is labelled as the
 * system.
 */
function FocusedMessageHeader({ message }: { readonly message: ChatMessage }) {
  const roles = useColorScheme();
  const theme = useTextTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {message.sender === undefined ? (
        <span
          data-role="system-avatar"
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: roles.surfaceContainerHighest,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: roles.onSurfaceVariant,
          }}
        >
          <span style={{ fontFamily: 'tabler-icons', fontSize: 18 }}>
            {String.fromCodePoint(actionGlyphs.system)}
          </span>
        </span>
      ) : (
        <UserAvatar url={message.sender.avatarUrl} size={40} />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ ...theme.titleMedium, fontWeight: 700 }}>{focusedSenderName(message)}</span>
        <span style={{ ...theme.bodySmall, color: roles.onSurfaceVariant }}>
          {focusedTimeText(message)}
        </span>
      </div>
    </div>
  );
}

/**
 * The view itself, without the modal handle: it gets finished items and a plain close callback,
 * while ChatMessageFocusDialog below ties both to the open dialog.
 */
export function ChatMessageFocusDialogContent({
  message,
  items,
  onClose,
}: {
  readonly message: ChatMessage;
  readonly items: readonly ActionMenuItem[];
  readonly onClose: () => void;
}) {
  const roles = useColorScheme();
  const theme = useTextTheme();
  // The system back takes the same path as the close button, since both end in onClose.
  useSystemBackHolder(() => {
    onClose();
    return true;
  });
  const frame = useRef<HTMLDivElement>(null);
  // The dialog frame fades in by itself; the view grows into place along the same curve.
  useLayoutEffect(() => {
    // The growth is decoration, so it is skipped when the environment has no Web Animations, as in
    // jsdom, or when the user prefers less motion. A layout effect runs before the first paint, so
    // the view is not seen at full size before it starts from 0.96. The empty dependency list
    // limits it to the opening.
    const element = frame.current;
    if (element === null || typeof element.animate !== 'function' || prefersReducedMotion()) return;
    element.animate([{ transform: 'scale(0.96)' }, { transform: 'scale(1)' }], {
      duration: 225,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
    });
  }, []);
  // Used under the title and again above the actions; with no actions the second line goes away
  // along with the menu.
  const divider = (
    <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${roles.outlineVariant}` }} />
  );
  // Below a window width of 824 the margin rule decides: 800 gives 736. From 824 up the cap of 760
  // holds. Only the middle part scrolls, so the title row and the actions stay in place beside a
  // long message.
  return (
    <div
      ref={frame}
      data-role="message-focus"
      style={{
        // The dialog's card keeps 32 of margin each side.
        width: `min(${focusFrame.maxWidth}px, calc(100vw - 64px))`,
        maxHeight: '88dvh',
        display: 'flex',
        flexDirection: 'column',
        background: roles.surface,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 20px' }}>
        <h2 style={{ ...theme.titleLarge, fontWeight: 700, margin: 0, flex: 1 }}>
          {focusTexts.title}
        </h2>
        <OvIconButton icon={actionGlyphs.close} tooltip={focusTexts.close} onPressed={onClose} />
      </div>
      {divider}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 720, margin: '0 auto', padding: '16px 16px 24px' }}>
          <FocusedMessageHeader message={message} />
          <div style={{ height: 16 }} />
          <FocusedMessageCard message={message} />
        </div>
      </div>
      {items.length === 0 ? null : (
        <>
          {divider}
          <ActionMenuSheet items={items} />
        </>
      )}
    </div>
  );
}

function ChatMessageFocusDialog({
  message,
  buildItems,
}: {
  readonly message: ChatMessage;
  readonly buildItems: (dialog: ActionContext) => readonly ActionMenuItem[];
}) {
  // The items are built here, not by the caller, because they need the handle of the dialog that
  // is already open. buildItems runs on each render, so it should only build the list and leave
  // effects to the items.
  const dialog = useModalHandle<never>();
  return (
    <ChatMessageFocusDialogContent
      message={message}
      items={buildItems(dialog)}
      onClose={() => dialog.close()}
    />
  );
}

/**
 * Shows the focus view over the page. A tap beside it does not close it; the close button, the
 * system back and an action do. Completes when it has closed.
 */
export async function showMessageFocusDialog(
  context: ViewContext,
  message: ChatMessage,
  buildItems: (dialog: ActionContext) => readonly ActionMenuItem[],
): Promise<void> {
  // `never` as the result type means the dialog closes without a value. The caller learns that it
  // is gone, not which action was taken.
  await context.ref.read(modalHost).open<never>({
    kind: 'dialog',
    dismissible: false,
    label: focusTexts.title,
    frame: focusFrame,
    build: () => <ChatMessageFocusDialog message={message} buildItems={buildItems} />,
  });
}
