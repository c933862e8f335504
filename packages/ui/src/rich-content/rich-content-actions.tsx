import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import type { Ref } from '@orvella/common';
import {
  ImageSource,
  errorService,
  modalService,
  reportUnopenedLink,
  routerService,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { RunGuard } from '../button/run-guard';
import { useViewContext } from '../context/use-view-context';
import { isSafeLinkTarget, isSafePictureSource } from './safe-urls';
import { richContentTexts } from './texts';

/** Answers whether it handled the tapped link; an unhandled link goes on to the router. */
export type LinkTapHandler = (href: string) => boolean | Promise<boolean>;

type RichContentActions = {
  readonly tapLink: (href: string) => void;
  readonly tapPicture: (src: string) => void;
  readonly picturePreview: boolean;
};

const RichContentActionsContext = createContext<RichContentActions>({
  tapLink: () => {},
  tapPicture: () => {},
  picturePreview: false,
});

export type RichContentTapOptions = {
  readonly origin: DeepLinkOrigin;
  readonly onTapLink?: LinkTapHandler;
  readonly enableLinkNavigation: boolean;
  readonly enableImagePreview: boolean;
};

/**
 * What taps on a view's links and pictures do, and whether one is still being handled. One tap
 * at a time: a second tap while the first is handled (or its preview is open) does nothing.
 */
export function useRichContentTaps(options: RichContentTapOptions) {
  const context = useViewContext();
  const [guard] = useState(() => new RunGuard());
  const busy = useSyncExternalStore(
    useCallback((listener: () => void) => guard.subscribe(listener), [guard]),
    () => guard.state.running,
    () => guard.state.running,
  );
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const tapLink = useCallback(
    (href: string) => {
      guard
        .run(async () => {
          const { onTapLink } = latest.current;
          if (onTapLink !== undefined && (await onTapLink(href))) return;
          // The view may have gone, or changed its settings, while the callback decided.
          const { origin, enableLinkNavigation } = latest.current;
          if (!enableLinkNavigation || !context.mounted) return;
          if (!URL.canParse(href)) {
            // A relative link means the page the content came from, which the router cannot know.
            reportUnopenedLink(context.ref, context.ref.read(errorService), {
              origin,
              link: href,
              reason: 'it is not an absolute URI',
            });
            return;
          }
          await context.ref.read(routerService).launchUri(origin, new URL(href));
        })
        .catch((error: unknown) => report(context.ref, error));
    },
    [context, guard],
  );
  const tapPicture = useCallback(
    (src: string) => {
      guard
        .run(() => context.ref.read(modalService).showImage(ImageSource.uri(src)))
        .catch((error: unknown) => report(context.ref, error));
    },
    [context, guard],
  );
  const actions = useMemo(
    () => ({ tapLink, tapPicture, picturePreview: options.enableImagePreview }),
    [tapLink, tapPicture, options.enableImagePreview],
  );
  return { actions, busy };
}

/** Hands taps inside `children` to the actions of `useRichContentTaps`. */
export function RichContentActionsScope({
  actions,
  children,
}: {
  readonly actions: RichContentActions;
  readonly children: ReactNode;
}) {
  return <RichContentActionsContext value={actions}>{children}</RichContentActionsContext>;
}

export type RichLinkProps = {
  readonly href: string | undefined;
  readonly title?: string;
  readonly children?: ReactNode;
};

/**
 * A link of the content. The browser never follows it: a tap goes to the view's link handling.
 * Without a target, or with one that could run script, it is plain text.
 */
export function RichLink({ href, title, children }: RichLinkProps) {
  const roles = useColorScheme();
  const { tapLink } = useContext(RichContentActionsContext);
  if (href === undefined || !isSafeLinkTarget(href)) return <>{children}</>;
  return (
    <Link
      href={href}
      title={title}
      underline="always"
      sx={{ color: roles.primary, textDecorationColor: 'currentColor', cursor: 'pointer' }}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        tapLink(href);
      }}
    >
      {children}
    </Link>
  );
}

export type RichPictureProps = {
  readonly src: string | undefined;
  readonly alt?: string;
  readonly title?: string;
  readonly width?: string | number;
  readonly height?: string | number;
};

/** A picture of the content, tappable for the preview when the view allows it. */
export function RichPicture({ src, alt, title, width, height }: RichPictureProps) {
  const { tapPicture, picturePreview } = useContext(RichContentActionsContext);
  if (src === undefined || !isSafePictureSource(src)) return null;
  const picture = (
    <img
      src={src}
      alt={alt ?? ''}
      title={title}
      width={width}
      height={height}
      style={{ maxWidth: '100%', height: height === undefined ? 'auto' : undefined }}
    />
  );
  if (!picturePreview) return picture;
  return (
    <ButtonBase
      component="span"
      aria-label={alt !== undefined && alt !== '' ? alt : richContentTexts.previewImage}
      sx={{ display: 'inline-block', maxWidth: '100%', cursor: 'zoom-in', verticalAlign: 'bottom' }}
      onClick={(event: MouseEvent) => {
        // A picture inside a link opens the preview, not the link.
        event.preventDefault();
        event.stopPropagation();
        tapPicture(absoluteAddress(src));
      }}
    >
      {picture}
    </ButtonBase>
  );
}

// A relative address means the page's own host; the preview loads it from anywhere.
function absoluteAddress(src: string): string {
  if (/^\s*data:/i.test(src)) return src.trim();
  try {
    return new URL(src, document.baseURI).href;
  } catch {
    return src;
  }
}

function report(ref: Ref, error: unknown) {
  ref.read(errorService).report(error);
}
