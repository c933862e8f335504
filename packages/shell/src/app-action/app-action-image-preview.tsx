import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { TablerIcon, useModalHandle } from '@orvella/ui';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { appActionTexts } from './texts';

/** How the preview ended on purpose; a dismissal (escape, back) closes it without a value. */
export type ImagePreviewOutcome = 'clicked' | 'closed';

const closeGlyph = 0xeb55;
const minScale = 1;
const maxScale = 4;
// Below this many pixels a press still counts as a tap on the picture.
const tapSlop = 6;

type Transform = { readonly scale: number; readonly x: number; readonly y: number };

const identity: Transform = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

type Point = { readonly x: number; readonly y: number };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// Pinch with two pointers, pan with one while zoomed, the wheel zooms; a gesture is not a tap.
function useZoom(enabled: boolean) {
  const [transform, setTransform] = useState<Transform>(identity);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Transform; origin: Point[]; moved: boolean } | undefined>(
    undefined,
  );

  const begin = () => {
    gesture.current = {
      start: transform,
      origin: [...pointers.current.values()],
      moved: gesture.current?.moved ?? false,
    };
  };

  const handlers = enabled
    ? {
        onPointerDown: (event: PointerEvent) => {
          if (pointers.current.size === 0) gesture.current = undefined;
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          begin();
        },
        onPointerMove: (event: PointerEvent) => {
          if (!pointers.current.has(event.pointerId)) return;
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          const current = gesture.current;
          if (current === undefined) return;
          const now = [...pointers.current.values()];
          const [first, second] = now;
          const [firstStart, secondStart] = current.origin;
          if (first === undefined || firstStart === undefined) return;
          if (second !== undefined && secondStart !== undefined) {
            const scale = clampScale(
              (current.start.scale * distance(first, second)) /
                Math.max(1, distance(firstStart, secondStart)),
            );
            current.moved = true;
            setTransform({ ...current.start, scale });
          } else if (distance(first, firstStart) > tapSlop) {
            current.moved = true;
            if (current.start.scale > 1) {
              setTransform({
                ...current.start,
                x: current.start.x + first.x - firstStart.x,
                y: current.start.y + first.y - firstStart.y,
              });
            }
          }
        },
        onPointerUp: (event: PointerEvent) => {
          pointers.current.delete(event.pointerId);
          if (pointers.current.size > 0) begin();
        },
        onPointerCancel: (event: PointerEvent) => {
          pointers.current.delete(event.pointerId);
        },
        onWheel: (event: WheelEvent) => {
          const scale = clampScale(transform.scale * Math.exp(-event.deltaY / 300));
          setTransform(scale === 1 ? identity : { ...transform, scale });
        },
      }
    : {};

  return {
    transform,
    handlers,
    /** Whether the press that ends now moved or zoomed the picture. */
    wasGesture: () => gesture.current?.moved ?? false,
  };
}

/** A full-screen, dark preview of one picture of an action, optionally zoomable. */
export function AppActionImagePreview({
  imageUrl,
  enableZoom,
}: {
  imageUrl: string;
  enableZoom: boolean;
}) {
  const page = useModalHandle<ImagePreviewOutcome>();
  const [failed, setFailed] = useState(false);
  const { transform, handlers, wasGesture } = useZoom(enableZoom);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <Typography variant="bodyMedium" sx={{ color: '#fff' }}>
          {appActionTexts.imagePreviewFailed}
        </Typography>
      ) : (
        <img
          src={imageUrl}
          alt={appActionTexts.imagePreviewLabel}
          draggable={false}
          onError={() => setFailed(true)}
          onClick={() => {
            if (!wasGesture()) page.close('clicked');
          }}
          {...handlers}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            cursor: 'pointer',
            touchAction: enableZoom ? 'none' : undefined,
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        />
      )}
      <IconButton
        aria-label={appActionTexts.imagePreviewClose}
        onClick={() => page.close('closed')}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          right: 8,
          color: '#fff',
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <TablerIcon codePoint={closeGlyph} />
      </IconButton>
    </div>
  );
}
