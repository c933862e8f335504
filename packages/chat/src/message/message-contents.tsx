// How each content of a message draws: text with its links and numbers, pictures and picture
// sets, link and contact cards, stickers, Markdown, contents this version does not know, and the
// centred hints of system and recalled messages.
import { SettingsOv } from '@orvella/ov';
import { modalService, type ImageSource } from '@orvella/shell-common';
import {
  useColorScheme,
  useIsDarkMode,
  useProviderRef,
  useTextTheme,
  useWatch,
} from '@orvella/tessel';
import {
  AnimatedProgressRing,
  ImageView,
  OvCard,
  OvMarkdown,
  OvMarkdownConfig,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { ChatMessage, PendingMessageMeta } from '../records/chat-message';
import type {
  MessageContentCard,
  MessageContentContactCard,
  MessageContentImage,
  MessageContentImages,
} from '../records/message-content';
import {
  messagePictureSource,
  messageSide,
  normalizeSystemText,
  recalledMessageText,
} from './message-helpers';
import {
  openCardLink,
  openChatMessageCheckUpdate,
  openContactCard,
  openMessageLink,
} from './message-link-flows';
import { MessageTextSpans } from './message-text-spans';

/**
 * The alert marks a failed picture, the chevrons turn the pages of a set, and chevronRight also
 * closes the row of a contact card. The last three are chosen by the kind of contact card.
 */
const glyphs = {
  alert: 0xea06,
  chevronLeft: 0xea60,
  chevronRight: 0xea61,
  wechat: 0xf5f2,
  phone: 0xea8a,
  badge: 0xefc2,
} as const;

/**
 * Built once at module level, so each Markdown message passes the same object and a render never
 * hands OvMarkdown a new config.
 */
export const markdownConfig = OvMarkdownConfig.of({
  keepAlive: true,
  softLineBreak: true,
  enableHighlightSyntax: true,
  enableLinkNavigation: true,
  enableImagePreview: true,
});

/** Light blue on dark, blue on light. */
function useLinkColour(): string {
  return useIsDarkMode() ? '#4FC3F7' : '#1976D2';
}

/** The bubble of a text or unknown content: own, someone else's, the system's or a preview. */
export function useBubbleStyle(message: ChatMessage, isSendPreview: boolean): CSSProperties {
  const roles = useColorScheme();
  const userId = useWatch(SettingsOv.userId);
  // Shared by all the variants below. The word break lets a long unbroken run, such as a web
  // address, wrap inside the bubble.
  const base: CSSProperties = { borderRadius: 12, padding: 12, wordBreak: 'break-word' };
  // Decided before the side, so a preview looks the same whoever sent it. The colour mix keeps 32
  // percent of the outline colour and leaves the rest transparent, which gives a faint border.
  if (isSendPreview) {
    return {
      ...base,
      background: roles.surfaceContainerLow,
      border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 32%, transparent)`,
    };
  }
  const side = messageSide(message.sender, userId);
  // A fixed white, not a role of the colour scheme, so this background stays the same in dark
  // mode.
  if (side === 'system') return { ...base, background: '#ffffff' };
  return {
    ...base,
    background: side === 'own' ? roles.surfaceContainerHigh : roles.surfaceContainerLow,
  };
}

export function ChatMessageText({
  message,
  text,
  isSendPreview,
}: {
  readonly message: ChatMessage;
  readonly text: string;
  readonly isSendPreview: boolean;
}) {
  const bubble = useBubbleStyle(message, isSendPreview);
  // Built here, because the colour comes from a hook that follows dark mode, and handed down so
  // that the spans need not know the theme.
  const linkStyle: CSSProperties = {
    color: useLinkColour(),
    fontWeight: 500,
    textDecoration: 'none',
    cursor: 'pointer',
  };
  // pre-wrap keeps the line breaks and repeated spaces the sender typed while still wrapping long
  // lines; plain HTML would collapse them.
  return (
    <div style={{ ...bubble, whiteSpace: 'pre-wrap' }} data-content="text">
      <MessageTextSpans text={text} linkStyle={linkStyle} />
    </div>
  );
}

/** The ring of a pending picture, or its alert; the alert retries only with an action. */
function PendingOverlay({
  pending,
  onRetry,
  size,
}: {
  readonly pending: PendingMessageMeta | undefined;
  readonly onRetry: (() => void) | undefined;
  readonly size: number;
}) {
  const roles = useColorScheme();
  if (pending === undefined) return null;
  // Everything but 'failed' counts as still sending, the same rule the status indicator beside the
  // user's own messages follows.
  if (pending.status !== 'failed') {
    return <AnimatedProgressRing size={size} strokeWidth={4} duration={250} label="发送中" />;
  }
  const icon = (
    <TablerIcon codePoint={glyphs.alert} size={size} color={roles.error} label="发送失败" />
  );
  if (onRetry === undefined) return icon;
  return (
    <button
      type="button"
      onClick={(event) => {
        // Without this the click would bubble to the wrapper around the content and run the
        // message's tap action along with the retry.
        event.stopPropagation();
        onRetry();
      }}
      style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
      aria-label="重新发送"
    >
      {icon}
    </button>
  );
}

/**
 * Fills the nearest positioned ancestor, so whoever renders it must set position: relative, as
 * both picture frames do. Rendered last in its frame, it also lies over the picture and takes the
 * clicks meant for it.
 */
function Dimmed({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A picture, opening the full-screen preview when `preview` is set. */
function Picture({
  source,
  preview,
  heroTag,
  style,
}: {
  readonly source: ImageSource;
  readonly preview: boolean;
  readonly heroTag: string;
  readonly style?: CSSProperties;
}) {
  const ref = useProviderRef();
  const image = (
    <ImageView
      source={source}
      fit="cover"
      filterQuality="medium"
      style={{ display: 'block', ...style }}
    />
  );
  // Without a preview the bare image is returned, with no button role or click handler, so a click
  // falls through to the message's own tap action.
  if (!preview) return image;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="查看图片"
      data-hero={heroTag}
      style={{ cursor: 'zoom-in', width: '100%', height: '100%' }}
      onClick={(event) => {
        // Keeps the click from also reaching the message's tap handler, which would otherwise run
        // while the preview opens.
        event.stopPropagation();
        // The service is read at the moment of the click, not during render. The tag passed here
        // is the same one set as data-hero on the wrapper, so the two have to stay equal.
        void ref.read(modalService).showImage(source, heroTag);
      }}
    >
      {image}
    </div>
  );
}

/** The box of a message with no picture to show, holding its pending overlay if any. */
function EmptyPictureBox({
  name,
  width,
  height,
  children,
}: {
  /**
   * Ends up in data-content, so an empty box can be told from a drawn picture, for example
   * 'image-empty' against 'image'.
   */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly children: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <div
      data-content={name}
      style={{
        height,
        width,
        borderRadius: 12,
        background: roles.surfaceContainerLow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

export function ChatMessageImage({
  message,
  content,
  pending,
  onRetry,
}: {
  readonly message: ChatMessage;
  readonly content: MessageContentImage;
  readonly pending?: PendingMessageMeta;
  readonly onRetry?: () => void;
}) {
  // The index is 0 because the content holds a single picture. Passing pending lets the helper
  // take an unsent message into account when it picks the source.
  const source = messagePictureSource(content.url, 0, pending);
  const overlay =
    pending === undefined ? null : <PendingOverlay pending={pending} onRetry={onRetry} size={32} />;
  // The overlay goes into the empty box too, so a picture that failed to send and has nothing to
  // show can still be retried from here.
  if (source === undefined) {
    return (
      <EmptyPictureBox name="image-empty" width={160} height={160}>
        {overlay}
      </EmptyPictureBox>
    );
  }
  // Preview and overlay exclude each other: the picture opens full screen only when nothing is
  // pending, and the dimmed layer appears only while something is. The frame caps both sides at
  // 280 px and cuts off the rest.
  return (
    <div
      data-content="image"
      style={{
        position: 'relative',
        borderRadius: 12,
        overflow: 'hidden',
        maxHeight: 280,
        maxWidth: 280,
        isolation: 'isolate',
      }}
    >
      <Picture
        source={source}
        preview={pending === undefined}
        heroTag={message.id}
        style={{ maxHeight: 280 }}
      />
      {overlay === null ? null : <Dimmed>{overlay}</Dimmed>}
    </div>
  );
}

/** The frame of a picture set for the width the row offers. */
export function imageSetFrame(offeredWidth: number | undefined): { width: number; height: number } {
  // Clamps the offered width to 168 through 280 px and takes 280 when none is offered. An offer of
  // 100 gives 168, and an offer of 500 gives 280.
  const width = Math.min(280, Math.max(168, offeredWidth ?? 280));
  // The frame is a little taller than wide. A width of 200 gives a height of 236, and the limits
  // of the width, 168 and 280, give 198.24 and 330.4.
  const height = Math.min(332, Math.max(196, width * 1.18));
  return { width, height };
}

export function ChatMessageImages({
  message,
  content,
  pending,
  onRetry,
  offeredWidth,
}: {
  readonly message: ChatMessage;
  readonly content: MessageContentImages;
  readonly pending?: PendingMessageMeta;
  readonly onRetry?: () => void;
  /**
   * Left out by the callers in these modules, in which case the frame takes its full width of 280
   * px.
   */
  readonly offeredWidth?: number;
}) {
  const roles = useColorScheme();
  const count = content.images.length;
  // The page is stored with the message id and picture count it was chosen for, so it can be
  // recognised as stale when the component is reused for another message or the set changes.
  const [shown, setShown] = useState({ key: `${message.id}:${count}`, index: 0 });
  // The x position where the current press began, or undefined when no press is being followed.
  const [swipeStart, setSwipeStart] = useState<number>();
  // A page stored under another key counts as 0, without needing an effect to reset it. If the
  // fifth of five pictures was shown and the set shrinks to three, the old index 4 is dropped
  // rather than read past the end.
  const index = shown.key === `${message.id}:${count}` ? shown.index : 0;
  const overlay =
    pending === undefined ? null : <PendingOverlay pending={pending} onRetry={onRetry} size={32} />;
  // Has to come after the hooks and before the page arithmetic, where a remainder by zero would
  // give NaN as the index. The box takes the lower limits of imageSetFrame, 168 by 196.
  if (count === 0) {
    return (
      <EmptyPictureBox name="images-empty" width={168} height={196}>
        {overlay}
      </EmptyPictureBox>
    );
  }
  const { width, height } = imageSetFrame(offeredWidth);
  // With a single picture there is nothing to turn to, so the swipe handlers, neighbours, arrows
  // and dots are all left out.
  const multi = count >= 2;
  // Wraps both ways: one before the first is the last.
  const go = (step: number) =>
    setShown({ key: `${message.id}:${count}`, index: (index + step + count) % count });
  // A horizontal swipe of more than 40 px turns the page, as the arrows do.
  const swipe = multi
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => setSwipeStart(event.clientX),
        onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
          // A pointer can be released here after being pressed elsewhere. With no recorded start
          // there is no distance to measure, so the release is ignored.
          if (swipeStart === undefined) return;
          // Moving left gives a negative distance and leads to the next page. Pressed at 200 and
          // released at 150, it is -50, which is beyond 40, so go(1) runs. A move of exactly 40 px
          // does nothing.
          const moved = event.clientX - swipeStart;
          // Cleared whether or not the page turns, so the next release cannot measure from an old
          // press.
          setSwipeStart(undefined);
          if (Math.abs(moved) > 40) go(moved < 0 ? 1 : -1);
        },
      }
    : {};
  // The frame clips the neighbours and anchors the absolutely placed pages, arrows, dots and
  // overlay. While a send is pending, the dimmed layer covers the arrows, but its pointer events
  // still bubble up to here, so a swipe goes on turning pages.
  return (
    <div
      data-content="images"
      data-index={index}
      {...swipe}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: 12,
        overflow: 'hidden',
        isolation: 'isolate',
        background: `color-mix(in srgb, ${roles.surfaceContainerLow} 88%, transparent)`,
        border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 18%, transparent)`,
        boxSizing: 'border-box',
      }}
    >
      {(multi ? [-1, 0, 1] : [0]).map((offset) => {
        // Adding count before the remainder keeps the result from going negative. With three
        // pictures at index 0, the offsets -1, 0 and 1 give pages 2, 0 and 1. With two pictures,
        // the same page 1 stands on both sides.
        const page = (index + offset + count) % count;
        // The assertion holds because count is above zero here and the remainder lies between 0
        // and count - 1. The page number goes along so the helper can match the right picture of a
        // pending set.
        const pageSource = messagePictureSource(content.images[page]!.url, page, pending);
        // The offset is part of the key because with two pictures the same page appears twice, as
        // '-1:1' and '1:1', and the page alone would give duplicate keys. In a set of several,
        // pages take 82 percent of the frame, 229.6 of 280 px, which leaves room for the
        // neighbours to peek in. Only the middle page opens the preview.
        return (
          <CarouselPage
            key={`${offset}:${page}`}
            offset={offset}
            width={multi ? width * 0.82 : width}
            frameWidth={width}
          >
            {pageSource === undefined ? null : (
              <Picture
                source={pageSource}
                preview={offset === 0}
                heroTag={`${message.id}-page-${page}`}
                style={{ width: '100%', height: '100%' }}
              />
            )}
          </CarouselPage>
        );
      })}
      {multi ? (
        <>
          <ArrowButton
            glyph={glyphs.chevronLeft}
            label="上一张"
            side="left"
            onPress={() => go(-1)}
          />
          <ArrowButton
            glyph={glyphs.chevronRight}
            label="下一张"
            side="right"
            onPress={() => go(1)}
          />
          <PageIndicator index={index} count={count} />
        </>
      ) : null}
      {overlay === null ? null : <Dimmed>{overlay}</Dimmed>}
    </div>
  );
}

/**
 * One page of a picture set: the current one upright in the middle, a neighbour one page away
 * lowered, tilted towards the middle, fainter and smaller, peeking in at the side.
 */
function CarouselPage({
  offset,
  width,
  frameWidth,
  children,
}: {
  readonly offset: number;
  readonly width: number;
  readonly frameWidth: number;
  readonly children: ReactNode;
}) {
  const roles = useColorScheme();
  // The sign says on which side the page lies and sets the direction of the shift and tilt. The
  // absolute value below says how far it is from the middle and sets the fade, drop and scale.
  const d = Math.max(-1, Math.min(1, offset));
  const a = Math.abs(d);
  // The middle page has a = 0 and so gets full opacity, scale 1 and no shift. At offset 1 in a 280
  // px frame with 229.6 px pages, left is 25.2 + 229.6 + 2 = 256.8, opacity 0.82, scale 0.92,
  // moved 6 px left and 12 px down and turned by -0.05 rad. The 2 px added to left and the 4 px
  // taken off the width leave a gap of 4 px between neighbouring pages.
  return (
    <div
      data-page-offset={offset}
      style={{
        position: 'absolute',
        top: 10,
        bottom: 10,
        left: (frameWidth - width) / 2 + offset * width + 2,
        width: width - 4,
        borderRadius: 12,
        overflow: 'hidden',
        background: roles.surfaceContainerLow,
        opacity: 0.82 + 0.18 * (1 - a),
        transform: `translate(${-6 * d}px, ${12 * a}px) rotate(${-0.05 * d}rad) scale(${0.92 + 0.08 * (1 - a)})`,
        transition: 'transform 220ms cubic-bezier(0.33, 1, 0.68, 1), opacity 220ms',
      }}
    >
      {children}
    </div>
  );
}

function ArrowButton({
  glyph,
  label,
  side,
  onPress,
}: {
  readonly glyph: number;
  readonly label: string;
  /**
   * Used as the name of the style property, so 'left' sets left: 6 and leaves right unset, and the
   * other way round.
   */
  readonly side: 'left' | 'right';
  readonly onPress: () => void;
}) {
  const roles = useColorScheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        // Stops the click from running the message's tap action. The pointer events still reach
        // the frame's swipe handlers, but a press that hardly moves stays under their 40 px
        // threshold.
        event.stopPropagation();
        onPress();
      }}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 6,
        transform: 'translateY(-50%)',
        width: 40,
        height: 40,
        borderRadius: 20,
        background: `color-mix(in srgb, ${roles.surfaceContainerHigh} 86%, transparent)`,
        border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 18%, transparent)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <TablerIcon codePoint={glyph} size={20} color={roles.onSurface} />
    </button>
  );
}

/**
 * Purely visual: it is hidden from assistive technology, and pointerEvents 'none' lets a tap on
 * the dots reach the picture beneath. The current dot is 14 px wide and the others 6, and the
 * width transition animates the change from page to page.
 */
function PageIndicator({ index, count }: { readonly index: number; readonly count: number }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          gap: 6,
          padding: '6px 8px',
          borderRadius: 999,
          background: 'rgba(0,0,0,0.36)',
        }}
      >
        {Array.from({ length: count }, (_, dot) => (
          <span
            key={dot}
            data-dot={dot === index ? 'current' : 'other'}
            style={{
              width: dot === index ? 14 : 6,
              height: 6,
              borderRadius: 3,
              background: dot === index ? '#fff' : 'rgba(255,255,255,0.48)',
              transition: 'width 180ms cubic-bezier(0.33, 1, 0.68, 1)',
            }}
          />
        ))}
      </div>
    </div>
  );
}

export function ChatMessageCard({
  message,
  content,
}: {
  readonly message: ChatMessage;
  readonly content: MessageContentCard;
}) {
  const context = useViewContext();
  const roles = useColorScheme();
  const text = useTextTheme();
  // Held in a constant so that the check for undefined still narrows its type inside the click
  // handler, which runs later.
  const url = content.url;
  // The source is undefined when the card names no picture, and also when the helper finds none
  // for its address. Either way the 48 px square stays in place empty, so the description keeps
  // its width.
  const imageSource =
    content.imageUrl === undefined
      ? undefined
      : messagePictureSource(content.imageUrl, 0, undefined);
  const muted = { ...text.bodySmall, color: roles.onSurfaceVariant };
  // Without an address the card is plain content: no link role, no tab stop, no click handler, a
  // default cursor, and no prompt at the bottom right. The title is cut to one line and the
  // description to three, which keeps cards at a similar height.
  return (
    <OvCard clip="hardEdge" style={{ maxWidth: 320 }}>
      <div
        data-content="card"
        role={url === undefined ? undefined : 'link'}
        tabIndex={url === undefined ? undefined : 0}
        style={{ padding: '8px 12px', cursor: url === undefined ? 'default' : 'pointer' }}
        onClick={url === undefined ? undefined : () => void openCardLink(context, message, url)}
      >
        <div
          style={{
            ...text.titleMedium,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            marginBottom: 4,
          }}
        >
          {content.title}
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div
            style={{
              ...muted,
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {content.description ?? ''}
          </div>
          <div style={{ width: 48, height: 48, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
            {imageSource === undefined ? null : (
              <ImageView source={imageSource} fit="cover" filterQuality="low" />
            )}
          </div>
        </div>
        <hr
          style={{ border: 0, borderTop: `1px solid ${roles.outlineVariant}`, margin: '8px 0' }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            ...text.labelSmall,
            color: roles.onSurfaceVariant,
          }}
        >
          <span>{content.source ?? '外部来源'}</span>
          {url === undefined ? null : <span>点击前往</span>}
        </div>
      </div>
    </OvCard>
  );
}

/**
 * Indexed directly by the content's kind, so a new kind needs an entry here. A card without a kind
 * never reaches this table and gets a general hint instead.
 */
const contactHints = { wechatQrcode: '点击添加微信好友', phone: '点击拨打电话' } as const;

export function ChatMessageContactCard({
  message,
  content,
}: {
  readonly message: ChatMessage;
  readonly content: MessageContentContactCard;
}) {
  const context = useViewContext();
  const roles = useColorScheme();
  const text = useTextTheme();
  const [opening, setOpening] = useState(false);
  // A missing sender and a name made only of blanks both become an empty string, which selects the
  // general title. The name ' A ' is trimmed and gives 'A的名片'.
  const nickname = message.sender?.nickname.trim() ?? '';
  const title = nickname === '' ? '聊天名片' : `${nickname}的名片`;
  const hint = content.kind === undefined ? '点击查看名片' : contactHints[content.kind];
  // Trimmed so that a note of blanks counts as none, and the hint takes its place below.
  const note = content.note?.trim() ?? '';
  // A card without a kind falls through to the badge, in line with the general hint it gets above.
  const glyph =
    content.kind === 'wechatQrcode'
      ? glyphs.wechat
      : content.kind === 'phone'
        ? glyphs.phone
        : glyphs.badge;
  // While the flow runs, the button is disabled and shows a ring in place of the chevron, so a
  // second click cannot start it again. The flow is given the message, not the content drawn here.
  const open = async () => {
    setOpening(true);
    try {
      await openContactCard(context, message);
    } finally {
      // Sits in finally so that the button becomes usable again after a failure as well. The view
      // may have gone during the wait, hence the mounted check before setting state.
      if (context.mounted) setOpening(false);
    }
  };
  // A note takes the second line and moves the hint to a smaller third one. Without a note, the
  // hint fills the second line and the third is left out, so the same text is not shown twice.
  return (
    <OvCard clip="hardEdge" style={{ maxWidth: 320 }}>
      <button
        type="button"
        data-content="contact-card"
        disabled={opening}
        aria-busy={opening}
        onClick={() => void open()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          width: '100%',
          border: 0,
          background: 'none',
          textAlign: 'start',
          cursor: opening ? 'default' : 'pointer',
          color: 'inherit',
          font: 'inherit',
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `color-mix(in srgb, ${roles.primary} 12%, transparent)`,
            border: `1px solid color-mix(in srgb, ${roles.primary} 18%, transparent)`,
          }}
        >
          <TablerIcon codePoint={glyph} size={24} color={roles.primary} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span
            style={{
              ...text.titleSmall,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          <span style={{ ...text.bodySmall, color: roles.onSurfaceVariant }}>
            {note === '' ? hint : note}
          </span>
          {note === '' ? null : (
            <span style={{ ...text.labelSmall, color: roles.onSurfaceVariant, marginTop: 3 }}>
              {hint}
            </span>
          )}
        </span>
        {opening ? (
          <AnimatedProgressRing size={18} strokeWidth={2} label="正在打开" />
        ) : (
          <TablerIcon codePoint={glyphs.chevronRight} size={20} color={roles.onSurfaceVariant} />
        )}
      </button>
    </OvCard>
  );
}

export function ChatMessageSticker({
  url,
  pending,
}: {
  readonly url: string;
  readonly pending?: PendingMessageMeta;
}) {
  // Pending matters only for choosing the source. No ring or alert is drawn over the sticker.
  const source = messagePictureSource(url, 0, pending);
  // The square keeps its 128 px even without a source, so the row does not change height when one
  // turns up.
  return (
    <div
      data-content="sticker"
      style={{
        maxWidth: 128,
        maxHeight: 128,
        width: 128,
        height: 128,
        borderRadius: 6,
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      {source === undefined ? null : <ImageView source={source} fit="cover" filterQuality="none" />}
    </div>
  );
}

export function ChatMessageMarkdown({
  message,
  text,
}: {
  readonly message: ChatMessage;
  readonly text: string;
}) {
  const context = useViewContext();
  return (
    <div data-content="markdown" style={{ isolation: 'isolate', maxWidth: 320 }}>
      <OvMarkdown
        text={text}
        config={markdownConfig}
        onTapLink={(href) => {
          // A user's links ask like a text link; the system's open as the view opens them.
          if (message.sender === undefined) return false;
          // Not awaited, since the callback has to answer at once: true reports the link as
          // handled while the flow carries on by itself.
          void openMessageLink(context, href);
          return true;
        }}
      />
    </div>
  );
}

/**
 * Shown for unknown contents that have a sender. A system message of an unknown kind gets a
 * centred hint with its own wording instead.
 */
export const unknownContentHint = '[不支持查看该消息，请升级至最新版本]';

export function ChatMessageUnknown({
  message,
  isSendPreview,
}: {
  readonly message: ChatMessage;
  readonly isSendPreview: boolean;
}) {
  const context = useViewContext();
  // Uses the same bubble as a text message, so an unknown content still shows its side, or the
  // preview look, through its background.
  const bubble = useBubbleStyle(message, isSendPreview);
  const colour = useLinkColour();
  return (
    <div style={bubble} data-content="unknown">
      <span
        role="button"
        tabIndex={0}
        style={{
          textDecoration: 'underline',
          textDecorationColor: colour,
          fontWeight: 600,
          color: colour,
          cursor: 'pointer',
        }}
        onClick={(event) => {
          // The click belongs to the update check. Without this, the message's tap action would
          // run as well.
          event.stopPropagation();
          void openChatMessageCheckUpdate(context);
        }}
      >
        {unknownContentHint}
      </span>
    </div>
  );
}

/** A centred hint in the place of a message. */
export function ChatMessageCenterHint({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  const theme = useTextTheme();
  // The outer flex box centres the hint, and the inner one shrinks to its text up to 320 px. The
  // -webkit-box display is what makes the clamp to two lines work, so replacing it would let long
  // hints grow.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-content="hint"
        style={{
          maxWidth: 320,
          padding: '4px 10px',
          borderRadius: 10,
          background: roles.surfaceContainerLow,
          ...theme.labelSmall,
          fontWeight: 500,
          color: roles.onSurfaceVariant,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Takes the whole message, as the wording is worked out from it by recalledMessageText. Body
 * chooses this before it looks at side or content, so a recalled system message ends up here too.
 */
export function ChatMessageRecalled({ message }: { readonly message: ChatMessage }) {
  return <ChatMessageCenterHint text={recalledMessageText(message)} />;
}

/** A system picture or sticker in its framed square, or the plain hint when it has no address. */
function SystemPicture({
  message,
  url,
  kind,
}: {
  readonly message: ChatMessage;
  readonly url: string;
  readonly kind: 'image' | 'sticker';
}) {
  const roles = useColorScheme();
  const source = messagePictureSource(url, 0, undefined);
  // Only a blank address leads to the hint. An address for which the helper finds no source still
  // draws the frame, with an empty square inside.
  if (url.trim() === '') return <ChatMessageCenterHint text="系统消息" />;
  // Pictures get 168 px and stickers 96. With the 6 px padding on each side, the frame comes to
  // 180 or 108 px.
  const side = kind === 'image' ? 168 : 96;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-content={`system-${kind}`}
        style={{
          padding: 6,
          borderRadius: 10,
          background: roles.surfaceContainerLow,
          maxWidth: 320,
        }}
      >
        <div
          style={{
            width: side,
            height: side,
            borderRadius: kind === 'image' ? 10 : 8,
            overflow: 'hidden',
          }}
        >
          {source === undefined ? null : (
            <Picture
              source={source}
              preview
              heroTag={`system-${kind}-${message.id}`}
              style={{ width: '100%', height: '100%' }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Content sends messages without a sender here, whatever their tag. Nothing in this branch takes
 * pending or a retry action, so its pictures never carry an overlay and can be opened straight
 * away.
 */
export function ChatMessageSystem({ message }: { readonly message: ChatMessage }) {
  // Only the Markdown case uses the colours, but a hook may not be called inside a case, so it
  // runs for each of them.
  const roles = useColorScheme();
  const { content } = message;
  switch (content.tag) {
    case 'text':
      // When normalizing yields undefined, the general wording stands in, so the row never shows
      // an empty hint.
      return <ChatMessageCenterHint text={normalizeSystemText(content.text) ?? '系统消息'} />;
    case 'markdown':
      // The normalized text serves only as a test for something to show. What is drawn below is
      // the original text, so its Markdown reaches the renderer unchanged.
      if (normalizeSystemText(content.text) === undefined)
        return <ChatMessageCenterHint text="系统消息" />;
      return (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              maxWidth: 320,
              borderRadius: 10,
              padding: '8px 10px',
              background: roles.surfaceContainerLow,
            }}
          >
            <ChatMessageMarkdown message={message} text={content.text} />
          </div>
        </div>
      );
    case 'image':
      return <SystemPicture message={message} url={content.url} kind="image" />;
    case 'sticker':
      return <SystemPicture message={message} url={content.url} kind="sticker" />;
    // Without pending or an offered width, the set draws at the full frame of 280 by 330.4 px with
    // no overlay.
    case 'images':
      return (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ChatMessageImages message={message} content={content} />
        </div>
      );
    case 'card':
      return (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ChatMessageCard message={message} content={content} />
        </div>
      );
    // Only a hint and no button: the card is announced but cannot be opened from a system message.
    case 'contactCard':
      return <ChatMessageCenterHint text="系统发送了名片" />;
    case 'unknown':
      return <ChatMessageCenterHint text="系统发送了暂不支持的消息" />;
  }
}
