// The host's own views over a mini-app's web content: the menu bar with its title pill, the
// loading overlay and the status-bar branding.
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { AnimatedProgressRing, OrvellaLogo, OrvellaLogoStyle, TablerIcon } from '@orvella/ui';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  layoutMiniAppTitlePill,
  miniAppTitleMarquee,
  resolveMiniAppStatusBarBrandingMetrics,
} from './mini-app-chrome-metrics';

const icons = { back: 0xea60, menu: 0xec42, close: 0xeb55, apps: 0xebb6 } as const;

/** Menu-bar metrics: buttons 38 square, 4 above and below, 10 at the sides. */
export const miniAppMenuBarMetrics = Object.freeze({ button: 38, vertical: 4, horizontal: 10 });

/** 95 % opacity of a "#rrggbb" colour. */
function translucent(color: string, alpha: number): string {
  // An alpha of 0.95 gives 242, or "f2". The padding keeps two digits for small values: 0.05 gives
  // 13, which must become "0d".
  const hex = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  // Only a six-digit hex colour can take the suffix; in other forms it would spoil the value, so
  // they are returned unchanged.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}${hex}` : color;
}

/**
 * The button holds nothing but an icon, so `label` is its accessible name. `flex: 'none'` below
 * keeps it from shrinking when the title needs room.
 */
function ControlButton(props: {
  readonly codePoint: number;
  readonly label: string;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  const size = miniAppMenuBarMetrics.button;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        background: translucent(roles.secondaryContainer, 0.95),
        color: roles.onSecondaryContainer,
      }}
    >
      <TablerIcon codePoint={props.codePoint} size={20} />
    </button>
  );
}

/** Neighbours 8 apart; an empty list stays empty. */
export function withSpacing(views: readonly ReactNode[]): ReactNode[] {
  // A gap goes before each view except the first, so two views become view, gap, view. The gap's
  // key comes from the index, while the views must bring their own keys.
  return views.flatMap((view, index) =>
    index === 0 ? [view] : [<span key={`gap-${index}`} style={{ width: 8, flex: 'none' }} />, view],
  );
}

/**
 * One canvas serves all measurements and is never added to the document.
 */
let measureCanvas: HTMLCanvasElement | undefined;

/**
 * Measures outside the document, so the width is known during rendering and the pill can be sized
 * without a first pass in the page.
 */
function measureTextWidth(text: string, style: CSSProperties): number {
  measureCanvas ??= document.createElement('canvas');
  const context = measureCanvas.getContext('2d');
  // Without a 2D context the width is estimated as one font size per character: two characters at
  // 16 give 32.
  if (context === null) return text.length * Number(style.fontSize ?? 16);
  const size =
    typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '16px');
  // The canvas takes a CSS font shorthand, which needs a size with a unit and a family; an invalid
  // string would be ignored and the previous font kept.
  context.font = `${style.fontWeight ?? 400} ${size} ${style.fontFamily ?? 'sans-serif'}`;
  // Rounded up so that a fraction of a pixel does not make the text wider than its measure.
  return Math.ceil(context.measureText(text).width);
}

/**
 * Sets both the length of the fade animations and the delay before the old layer is removed, so
 * the two end together.
 */
const titleFadeMs = 200;

type FadeLayer = { readonly key: string; readonly node: ReactNode };

/** A new `contentKey` fades in over the content it replaces, which fades out meanwhile. */
function CrossFade({
  contentKey,
  children,
}: {
  /**
   * Decides what counts as new content: `children` that change under the same key are shown at
   * once, without a fade.
   */
  readonly contentKey: string;
  readonly children: ReactNode;
}) {
  const [shown, setShown] = useState<FadeLayer>({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<FadeLayer | undefined>(undefined);
  // State is set while rendering, so React renders again before showing anything and no frame has
  // the new content without the old layer. The condition is false on the repeat, because `shown`
  // then has the new key, which prevents a loop.
  if (shown.key !== contentKey) {
    setLeaving(shown);
    setShown({ key: contentKey, node: children });
  }
  // If the content changes again during a fade, `leaving` is replaced, the cleanup cancels the old
  // timer and the newer layer gets its full 200 ms.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), titleFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Both layers occupy the same grid cell, so they overlap instead of stacking. The zero minimum
  // width lets them be narrower than their text.
  const layer: CSSProperties = { gridArea: '1 / 1', minWidth: 0 };
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>
      {leaving === undefined ? null : (
        <div
          key={`leaving-${leaving.key}`}
          aria-hidden
          data-testid="mini-app-title-leaving"
          style={{ ...layer, animation: `ov-mini-app-fade ${titleFadeMs}ms linear reverse both` }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={contentKey}
        style={{
          ...layer,
          ...(leaving === undefined
            ? {}
            : { animation: `ov-mini-app-fade ${titleFadeMs}ms linear both` }),
        }}
      >
        {children}
      </div>
      {leaving === undefined ? null : (
        <style>{'@keyframes ov-mini-app-fade { from { opacity: 0; } to { opacity: 1; } }'}</style>
      )}
    </div>
  );
}

/**
 * The outer box measures the room the row leaves, and the pill inside is sized from that and the
 * text width. Text that fits is centred; longer text scrolls as a marquee of two copies.
 */
function MiniAppTitle({ title }: { readonly title: string }) {
  const roles = useColorScheme();
  const style = useTextTheme().titleMedium;
  const box = useRef<HTMLDivElement>(null);
  // Unbounded until measured. The layout effect reads the real width before the browser paints, so
  // this first layout is not seen.
  const [maxWidth, setMaxWidth] = useState(Infinity);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // A width of 0 means the box has no layout yet or is hidden; taken literally, it would shrink
    // the pill to nothing.
    const read = () => setMaxWidth(element.clientWidth === 0 ? Infinity : element.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    // Observes the outer box, whose width comes from the row and not from the pill, so resizing
    // the pill does not trigger another reading.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const trimmed = title.trim();
  const layout = layoutMiniAppTitlePill(
    trimmed,
    trimmed === '' ? 0 : measureTextWidth(trimmed, style),
    maxWidth,
  );
  const { pixelsPerSecond, startDelayMs, pauseMs } = miniAppTitleMarquee;
  const textWidth = trimmed === '' ? 0 : measureTextWidth(trimmed, style);
  // The 40 must equal the width of the spacer between the two copies. After this distance the
  // second copy stands where the first began, so the restart shows no jump.
  const travel = textWidth + 40;
  // A text of 200 travels 240, which takes 10,000 ms at 24 pixels per second. With the pause of
  // 1000 the cycle lasts 11,000 ms, so the movement ends at the 91 % keyframe and the rest is
  // standstill.
  const runMs = (travel / pixelsPerSecond) * 1000;
  // A change of title or of layout kind cross-fades. The marquee's key also holds the pill width,
  // so a resize restarts it, while a fitting text keeps its key when the row changes.
  const contentKey =
    layout.kind === 'empty'
      ? 'empty-title'
      : layout.kind === 'text'
        ? `text-${trimmed}`
        : `scroll-${trimmed}-${Math.round(layout.width)}`;
  return (
    <div ref={box} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="mini-app-title"
        style={{
          width: layout.width,
          boxSizing: 'border-box',
          padding: layout.kind === 'empty' ? 0 : `6px ${layout.horizontalPadding}px`,
          borderRadius: 16,
          overflow: 'hidden',
          background: translucent(roles.secondaryContainer, 0.95),
          color: roles.onSecondaryContainer,
          transition: 'width 420ms cubic-bezier(0.32, 0.72, 0, 1)',
          whiteSpace: 'nowrap',
        }}
      >
        <CrossFade contentKey={contentKey}>
          {layout.kind === 'empty' ? (
            <span />
          ) : layout.kind === 'text' ? (
            <div style={{ ...style, textAlign: 'center' }}>{trimmed}</div>
          ) : (
            <div
              style={{
                ...style,
                display: 'inline-block',
                paddingLeft: 0,
                animation: `ov-mini-app-marquee ${runMs + pauseMs}ms linear ${startDelayMs}ms infinite`,
              }}
            >
              <style>{`@keyframes ov-mini-app-marquee { 0% { transform: translateX(0); } ${Math.round((runMs / (runMs + pauseMs)) * 100)}% { transform: translateX(-${travel}px); } 100% { transform: translateX(-${travel}px); } }`}</style>
              {trimmed}
              <span style={{ display: 'inline-block', width: 40 }} />
              {trimmed}
            </div>
          )}
        </CrossFade>
      </div>
    </div>
  );
}

export type MiniAppMenuBarProps = {
  readonly title: string;
  readonly showBack: boolean;
  readonly showTitle: boolean;
  readonly showMenu: boolean;
  /**
   * Added to the bar's top padding, which pushes the controls below the area it covers.
   */
  readonly topInset: number;
  readonly onBack: () => void;
  readonly onMenu: () => void;
  readonly onClose: () => void;
};

/**
 * The bar lies over the web content. Its outer box ignores pointer events, so touches on the
 * padding reach the page, and the inner row turns them on again for its whole width.
 */
export function MiniAppMenuBar(props: MiniAppMenuBarProps) {
  // Kept as a list so that its length also decides whether a gap is needed before the title.
  const leading = props.showBack
    ? [<ControlButton key="back" codePoint={icons.back} label="返回" onTap={props.onBack} />]
    : [];
  // The close button depends on no flag, so this list is never empty and the user can leave
  // whatever the other props say.
  const trailing = [
    ...(props.showMenu
      ? [<ControlButton key="menu" codePoint={icons.menu} label="菜单" onTap={props.onMenu} />]
      : []),
    <ControlButton key="close" codePoint={icons.close} label="关闭" onTap={props.onClose} />,
  ];
  const { vertical, horizontal } = miniAppMenuBarMetrics;
  return (
    <div
      data-testid="mini-app-menu-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: props.topInset + vertical,
        paddingBottom: vertical,
        paddingLeft: horizontal,
        paddingRight: horizontal,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, pointerEvents: 'auto' }}>
        {withSpacing(leading)}
        {props.showTitle ? (
          <Fragment>
            {leading.length > 0 ? <span style={{ width: 8, flex: 'none' }} /> : null}
            <MiniAppTitle title={props.title} />
            <span style={{ width: 8, flex: 'none' }} />
          </Fragment>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {withSpacing(trailing)}
      </div>
    </div>
  );
}

function MiniAppOverlayIcon(props: { readonly url: string }) {
  const roles = useColorScheme();
  // Set by a failed load and not cleared afterwards, so the placeholder stays until the component
  // unmounts.
  const [failed, setFailed] = useState(false);
  // A blank URL counts as no icon, which avoids rendering an image without a source.
  if (props.url.trim() === '' || failed) {
    return <TablerIcon codePoint={icons.apps} size={48} color={roles.onSurfaceVariant} />;
  }
  return (
    <img
      src={props.url}
      alt=""
      width={64}
      height={64}
      style={{ borderRadius: 12, objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Hiding changes the opacity and keeps the overlay mounted, so it can fade out over 300 ms.
 * Pointer events are switched off at once, so the page can be used during the fade. The loading
 * text replaces an undefined name, not an empty one.
 */
export function MiniAppLoadingOverlay(props: {
  readonly name: string | undefined;
  readonly iconUrl: string;
  readonly visible: boolean;
}) {
  const roles = useColorScheme();
  const text = useTextTheme().titleMedium;
  return (
    <div
      data-testid="mini-app-loading-overlay"
      aria-hidden={!props.visible}
      style={{
        position: 'absolute',
        inset: 0,
        background: roles.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.visible ? 1 : 0,
        transition: 'opacity 300ms ease-out',
        pointerEvents: props.visible ? 'auto' : 'none',
        willChange: 'opacity',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <MiniAppOverlayIcon url={props.iconUrl} />
        <div style={{ ...text, color: roles.onSurface, textAlign: 'center' }}>
          {props.name ?? '正在加载…'}
        </div>
        <AnimatedProgressRing size={36} strokeWidth={3} />
      </div>
    </div>
  );
}

export function MiniAppStatusBarBranding(props: { readonly topInset: number }) {
  const roles = useColorScheme();
  const metrics = resolveMiniAppStatusBarBrandingMetrics(props.topInset);
  // An inset of 0 or less leaves no room for the branding. At 24 the logo is 17.28 and the gap 5,
  // which makes the padding 2.5 above and below and 7 at the sides.
  if (!metrics.visible) return null;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: props.topInset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          maxWidth: 'calc(100% - 16px)',
          display: 'flex',
          alignItems: 'center',
          gap: metrics.gap,
          padding: `${Math.max(metrics.gap * 0.5, 2)}px ${metrics.gap * 1.4}px`,
          borderRadius: metrics.cornerRadius,
          background: translucent(roles.surface, 0.85),
          border: `1px solid ${translucent(roles.outlineVariant, 0.32)}`,
        }}
      >
        <OrvellaLogo style={OrvellaLogoStyle.monoAdaptive} size={metrics.logoSize} />
        <span
          style={{
            color: roles.onSurface,
            fontSize: metrics.fontSize,
            fontWeight: 700,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          岚栖校园
        </span>
      </div>
    </div>
  );
}

/** The mini-app's icon in the menu sheet: the picture, or a placeholder without one. */
export function MiniAppIcon({ iconUrl }: { readonly iconUrl: string }) {
  const roles = useColorScheme();
  const [failed, setFailed] = useState(false);
  // The placeholder has the same 48 square and corner radius as the picture, so the header does
  // not shift when a load fails.
  if (iconUrl.trim() === '' || failed) {
    return (
      <div
        data-testid="mini-app-icon-placeholder"
        style={{
          width: 48,
          height: 48,
          borderRadius: 12,
          background: roles.surfaceContainerHighest,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <TablerIcon codePoint={icons.apps} size={28} color={roles.onSurfaceVariant} />
      </div>
    );
  }
  // `flex: 'none'` keeps the picture square beside a long name.
  return (
    <img
      src={iconUrl}
      alt=""
      width={48}
      height={48}
      style={{ borderRadius: 12, objectFit: 'cover', flex: 'none' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The head of the menu sheet: icon, name and, when there is one, the description. */
export function MiniAppHeader(props: {
  readonly name: string;
  /**
   * An empty string leaves the subtitle out; the text is not trimmed, so blanks would still
   * produce the element.
   */
  readonly description: string;
  readonly iconUrl: string;
}) {
  const roles = useColorScheme();
  const text = useTextTheme();
  // Shared by both texts: the name is cut on one line through `nowrap`, the description after two
  // through the line clamp. The text column needs its zero minimum width, or a long name would
  // widen it instead of being cut.
  const cut: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      style={{
        background: roles.surfaceContainerHighest,
        borderRadius: 16,
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <MiniAppIcon iconUrl={props.iconUrl} />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...text.titleMedium, ...cut, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {props.name}
        </div>
        {props.description === '' ? null : (
          <div
            data-testid="mini-app-description"
            style={{
              ...text.bodySmall,
              ...cut,
              color: roles.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {props.description}
          </div>
        )}
      </div>
    </div>
  );
}
