import IconButton from '@mui/material/IconButton';
import type { ImageSource } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { TablerIcon } from '../icons/tabler-icon';
import { useModalHandle } from '../modal/modal-handle';
import type { ModalHostController } from '../modal/modal-host-controller';
import { DownloadProgressRing } from './cached-network-image-view';
import { HeroFlight } from './hero-flight';
import { ImageErrorView } from './image-error-view';
import type { ImageFileReader } from './image-file-reader';
import { resolveFades } from './image-look';
import { PictureFrame } from './picture-frame';
import { sourcePictureLoader } from './picture-loader';
import { imageTexts } from './texts';
import {
  identityZoom,
  panBy,
  toggleZoom,
  zoomAbout,
  type StageSize,
  type ZoomTransform,
} from './zoom-transform';

export type { ImageFileReader } from './image-file-reader';

export type ImagePreviewProps = {
  readonly source: ImageSource;
  /** Reads local files in place of the bound `imageFileReader`. */
  readonly readFile?: ImageFileReader;
  /** Whether pinch, the wheel, a drag and a double tap zoom and pan the picture; on by default. */
  readonly enableZoom?: boolean;
  /** Called for a tap on the picture that was neither a zoom nor a pan. */
  readonly onImageTap?: () => void;
  /** Called by the close button in place of closing the preview. */
  readonly onCloseButton?: () => void;
  /** The flight the picture arrives by; the preview shows it once it has landed. */
  readonly hero?: HeroFlight;
};

const closeGlyph = 0xeb55;
// Two taps this close in time and place are a double tap; a tap moves less than its slop.
const doubleTapMs = 300;
const doubleTapDistance = 40;
const tapSlop = 10;
const fades = resolveFades({ fadeInDuration: 250, fadeOutDuration: 250 });

type Point = { readonly x: number; readonly y: number };
type Tap = Point & { readonly time: number };
type Press = Point & { readonly start: Point; readonly onPicture: boolean };
type Zoom = { readonly transform: ZoomTransform; readonly animated: boolean };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The full-screen preview of one picture on black: pinch or the wheel zooms about the fingers
 * or the pointer, a drag pans the zoomed picture, a double tap zooms in and back out. The close
 * button or the escape key closes it. Without zoom, presses only count as taps.
 */
export function ImagePreview({
  source,
  readFile,
  enableZoom = true,
  onImageTap,
  onCloseButton,
  hero,
}: ImagePreviewProps) {
  const page = useModalHandle<void>();
  const [landed, setLanded] = useState(hero === undefined);
  const ref = useProviderRef();
  const load = useMemo(
    () => sourcePictureLoader(ref, source, { readFile }),
    [ref, source, readFile],
  );
  const stage = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Press>());
  const lastTap = useRef<Tap | undefined>(undefined);
  // A single tap waits out the double-tap time while a double tap would zoom instead.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelPendingTap = () => {
    clearTimeout(pendingTap.current);
    pendingTap.current = undefined;
  };
  useEffect(() => cancelPendingTap, []);
  const [zoom, setZoom] = useState<Zoom>({ transform: identityZoom, animated: false });
  useEffect(() => {
    if (hero === undefined) return;
    hero.attach(stage.current);
    let live = true;
    void hero.landed.then(() => {
      if (live) setLanded(true);
    });
    return () => {
      live = false;
    };
  }, [hero]);

  const stageSize = (): StageSize => {
    const rect = stage.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  const stagePoint = (event: { clientX: number; clientY: number }): Point => {
    const rect = stage.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  useEffect(() => {
    const element = stage.current;
    if (element === null || !enableZoom) return;
    // Not passive, so that the page itself does not zoom or scroll.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const pixels =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      const rect = element.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      const focusX = event.clientX - rect.left;
      const focusY = event.clientY - rect.top;
      setZoom((zoom) => ({
        transform: zoomAbout(zoom.transform, Math.exp(-pixels * 0.002), focusX, focusY, size),
        animated: false,
      }));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [enableZoom]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    cancelPendingTap();
    const point = stagePoint(event);
    // Read before the capture below sends every later event to the stage itself.
    const onPicture = event.target instanceof HTMLImageElement;
    pointers.current.set(event.pointerId, { ...point, start: point, onPicture });
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the platform no longer tracks: the moves still arrive while over the stage.
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const active = pointers.current;
    const previous = active.get(event.pointerId);
    if (previous === undefined) return;
    const point = stagePoint(event);
    active.set(event.pointerId, { ...previous, ...point });
    if (!enableZoom) return;
    const size = stageSize();
    const others = [...active.entries()].filter(([id]) => id !== event.pointerId);
    const other = others[0]?.[1];
    if (other !== undefined) {
      const before = distance(previous, other);
      const after = distance(point, other);
      const oldMiddle = midpoint(previous, other);
      const newMiddle = midpoint(point, other);
      setZoom((zoom) => ({
        transform: zoomAbout(
          panBy(zoom.transform, newMiddle.x - oldMiddle.x, newMiddle.y - oldMiddle.y, size),
          before > 0 ? after / before : 1,
          newMiddle.x,
          newMiddle.y,
          size,
        ),
        animated: false,
      }));
    } else {
      setZoom((zoom) =>
        zoom.transform.scale > 1
          ? {
              transform: panBy(zoom.transform, point.x - previous.x, point.y - previous.y, size),
              animated: false,
            }
          : zoom,
      );
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const active = pointers.current;
    const ended = active.get(event.pointerId);
    if (ended === undefined) return;
    const alone = active.size === 1;
    active.delete(event.pointerId);
    const point = stagePoint(event);
    if (event.type !== 'pointerup' || !alone || distance(point, ended.start) > tapSlop) {
      lastTap.current = undefined;
      return;
    }
    if (!enableZoom) {
      if (ended.onPicture) onImageTap?.();
      return;
    }
    const previous = lastTap.current;
    if (
      previous !== undefined &&
      event.timeStamp - previous.time <= doubleTapMs &&
      distance(point, previous) <= doubleTapDistance
    ) {
      lastTap.current = undefined;
      const size = stageSize();
      setZoom((zoom) => ({
        transform: toggleZoom(zoom.transform, point.x, point.y, size),
        animated: true,
      }));
    } else {
      lastTap.current = { ...point, time: event.timeStamp };
      if (ended.onPicture && onImageTap !== undefined) {
        pendingTap.current = setTimeout(() => {
          pendingTap.current = undefined;
          onImageTap();
        }, doubleTapMs);
      }
    }
  };

  const { scale, x, y } = zoom.transform;
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#000',
      }}
    >
      <div
        ref={stage}
        data-testid="image-preview-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: enableZoom ? 'none' : undefined,
          userSelect: 'none',
        }}
      >
        <div
          data-testid="image-preview-content"
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: `translate(${x}px, ${y}px) scale(${scale})`,
            transition: zoom.animated ? 'transform 200ms ease-out' : undefined,
            visibility: landed ? undefined : 'hidden',
          }}
        >
          <PictureFrame
            load={load}
            keepOld={false}
            placeholder={(progress) => (
              <DownloadProgressRing
                loaded={progress?.loaded ?? 0}
                total={progress?.total}
                color="#fff"
              />
            )}
            error={() => <ImageErrorView color="#fff" background="transparent" />}
            look={{ fit: 'contain', alignment: 'center' }}
            fades={fades}
          />
        </div>
      </div>
      <IconButton
        aria-label={imageTexts.previewClose}
        onClick={() => (onCloseButton === undefined ? page.close() : onCloseButton())}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          right: 8,
          color: '#fff',
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
        }}
      >
        <TablerIcon codePoint={closeGlyph} />
      </IconButton>
    </div>
  );
}

/**
 * Opens the preview as a page of the modal host; the picture flies in from the element tagged
 * `heroTag` and back to it on closing.
 */
export async function openImagePreview(
  host: ModalHostController,
  source: ImageSource,
  readFile: ImageFileReader | undefined,
  heroTag: string | undefined,
): Promise<void> {
  const hero = HeroFlight.start(heroTag);
  await host.open<void>({
    kind: 'page',
    dismissible: true,
    build: () => createElement(ImagePreview, { source, readFile, hero }),
  });
  await hero.back();
}
