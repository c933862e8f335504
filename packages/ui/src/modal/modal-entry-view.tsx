/*
 * Draws one entry of the host's stack: dialogs and pages in a MUI `Dialog`, sheets and pop-ups in
 * a bottom `Drawer`. The entry's content is built inside two contexts, through which views below
 * can close it or hold its dismissal. Closing takes two steps: a frame only asks the controller,
 * which sets `closing`; that turns `open` false and starts the exit transition, whose end calls
 * `remove`. A refused request therefore leaves the frame standing as it was.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import {
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { TopInsetRemoved } from '../app-bar/top-inset';
import { ModalEntryContext } from './modal-entry-context';
import { ModalHandleContext } from './modal-handle';
import type { ModalEntry, ModalHostController } from './modal-host-controller';
import { systemBackOf } from './system-back-holder';

export type ModalEntryViewProps = {
  readonly entry: ModalEntry;
  readonly controller: ModalHostController;
};

/** One dialog, sheet, pop-up or modal page of the host, in its frame. */
export function ModalEntryView({ entry, controller }: ModalEntryViewProps) {
  const roles = useColorScheme();
  // May be undefined when no system back dispatcher is found; `onClose` then asks the controller
  // directly.
  const dispatcher = systemBackOf(useProviderRef());
  // Closing replaces the entry object with a copy, but the id stays, so the scope keeps its
  // identity and its context consumers are not re-rendered by a new value.
  const scope = useMemo(() => ({ controller, id: entry.id }), [controller, entry.id]);
  // `build` is called as a plain function on every render, also while the entry fades out, so a
  // hook used directly in it would count as one of this component's own.
  const built = (
    <ModalEntryContext.Provider value={scope}>
      <ModalHandleContext.Provider value={entry.handle}>
        {entry.build(entry.handle)}
      </ModalHandleContext.Provider>
    </ModalEntryContext.Provider>
  );
  // Only a modal page reaches the top of the screen; dialogs and sheets keep below the status bar.
  const content = entry.kind === 'page' ? built : <TopInsetRemoved>{built}</TopInsetRemoved>;
  // The escape key is the browser's system back; the frame that hears it keeps it from the
  // page, also while it fades out, so it hands it to the app's back (the topmost entry, or what
  // lies below once none is open). A tap outside or a drag only dismisses.
  const onClose = (_event: unknown, reason?: string) => {
    // A tap on the backdrop comes with another reason and a drag with none, so both land here,
    // where the controller may still refuse.
    if (reason !== 'escapeKeyDown') controller.requestDismiss(entry.id);
    else if (dispatcher !== undefined) dispatcher.back();
    else controller.requestBack();
  };
  // Has to wait for the transition's end: removing the entry earlier would unmount the frame in
  // mid-fade. `remove` ignores an entry that is not closing.
  const onExited = () => controller.remove(entry.id);
  const frame = entry.frame;
  // In the dialog's own frame the shares become percentages: a `maxHeightShare` of 0.8 gives
  // `80dvh`, and a `barrierOpacity` of 0.4 mixes 40% of the scrim colour with transparent.
  switch (entry.kind) {
    case 'dialog':
    case 'page':
      return (
        <Dialog
          open={!entry.closing}
          onClose={onClose}
          fullScreen={entry.kind === 'page'}
          slotProps={{
            transition: { onExited },
            paper: {
              'aria-label': entry.label,
              ...(frame === undefined ? {} : { elevation: frame.elevation }),
              sx:
                entry.kind !== 'dialog'
                  ? { backgroundImage: 'none' }
                  : frame === undefined
                    ? {
                        borderRadius: '28px',
                        backgroundColor: roles.surfaceContainerHigh,
                        backgroundImage: 'none',
                        minWidth: 280,
                        maxWidth: 560,
                      }
                    : {
                        borderRadius: `${frame.cornerRadius}px`,
                        backgroundColor: roles.surface,
                        backgroundImage: 'none',
                        overflow: 'hidden',
                        maxWidth: frame.maxWidth,
                        maxHeight: `${frame.maxHeightShare * 100}dvh`,
                      },
            },
            ...(frame === undefined
              ? {}
              : {
                  backdrop: {
                    sx: {
                      backgroundColor: `color-mix(in srgb, ${roles.scrim} ${frame.barrierOpacity * 100}%, transparent)`,
                    },
                  },
                }),
          }}
        >
          {content}
        </Dialog>
      );
    // Both kinds share one frame; they differ in the height limit and in that a pop-up ignores
    // `sheetFrame`.
    case 'sheet':
    case 'popup':
      return (
        <SheetFrame entry={entry} onClose={onClose} onExited={onExited}>
          {content}
        </SheetFrame>
      );
  }
}

// A drag down past this share of the sheet's height, or a quick flick, dismisses it.
const dismissShare = 0.3;
/**
 * Measured as the average over the whole drag, not the speed at release: 80 px in 100 ms is 0.8
 * and dismisses, while 80 px in 400 ms is 0.2 and has to pass the distance test instead.
 */
const flickPixelsPerMs = 0.7;

function SheetFrame({
  entry,
  onClose,
  onExited,
  children,
}: {
  entry: ModalEntry;
  /**
   * `reason` is optional because a drag reports none.
   */
  onClose: (event: unknown, reason?: string) => void;
  onExited: () => void;
  children: ReactNode;
}) {
  const roles = useColorScheme();
  // Measured on release, since the distance needed depends on the sheet's height at that moment.
  const paper = useRef<HTMLDivElement>(null);
  // The press being followed, undefined between drags. It is a ref because the handlers need its
  // current value and nothing drawn depends on it.
  const drag = useRef<{ startY: number; startTime: number; pointerId: number } | undefined>(
    undefined,
  );
  // How far the sheet is drawn below its resting place, in pixels. Above 0 the paper gets a
  // transform with transitions off, so that it follows the finger without lag.
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // With no drag recorded, the move and end handlers return early too, so this one check keeps
    // such a sheet in place.
    if (!entry.dismissible) return;
    drag.current = {
      startY: event.clientY,
      startTime: event.timeStamp,
      pointerId: event.pointerId,
    };
    // The handle is a narrow strip; capture keeps the moves and the release coming to it once the
    // pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Covers a second finger and also a mere hover, where no drag is recorded and the id compares
    // with undefined.
    if (current?.pointerId !== event.pointerId) return;
    // Upward movement is cut to 0, so the sheet can't be lifted off the bottom: from a start at
    // 500, 560 gives 60 and 470 gives 0.
    setOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const distance = Math.max(0, event.clientY - current.startY);
    // At least 1 ms is assumed, so that a press and release with the same time stamp don't divide
    // by zero.
    const speed = distance / Math.max(1, event.timeStamp - current.startTime);
    const height = paper.current?.offsetHeight ?? 0;
    // Reset whether or not the drag dismisses: if a guard holds the entry, the sheet has to return
    // to its place.
    setOffset(0);
    // A cancelled pointer only resets the sheet, however far it went. Both limits are strict: a
    // 400 px sheet released slowly at 120 px stays, at 121 px it asks to close.
    if (
      event.type === 'pointerup' &&
      (distance > height * dismissShare || speed > flickPixelsPerMs)
    ) {
      onClose(event);
    }
  };

  // When set, the sheet is drawn without the handle. The pointer handlers are then attached to
  // nothing, and no drag can start.
  const own = entry.kind === 'sheet' ? entry.sheetFrame : undefined;
  return (
    <Drawer
      anchor="bottom"
      // On the dialogs' level, so that the later entry of the stack lies on top: a sheet opened
      // from a full-screen page or a dialog is drawn over it, not under it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      open={!entry.closing}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        ...(own === undefined ? {} : { backdrop: { sx: { backgroundColor: own.barrierColor } } }),
        paper: {
          ref: paper,
          role: 'dialog',
          'aria-modal': true,
          'aria-label': entry.label,
          style: offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : {},
          sx:
            own === undefined
              ? {
                  maxWidth: 640,
                  width: '100%',
                  marginInline: 'auto',
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                  backgroundColor: roles.surfaceContainerLow,
                  backgroundImage: 'none',
                  paddingBottom: 'env(safe-area-inset-bottom)',
                  maxHeight:
                    entry.kind === 'sheet'
                      ? 'calc(100% - env(safe-area-inset-top))'
                      : 'calc((100% - env(safe-area-inset-top)) * 9 / 16)',
                  display: 'flex',
                  flexDirection: 'column',
                }
              : {
                  // Full width and its own height, above the bottom safe area; the top inset is
                  // left alone, the page inside seeing no status bar.
                  width: '100%',
                  bottom: 'env(safe-area-inset-bottom, 0px)',
                  height: `calc((100% - env(safe-area-inset-bottom, 0px)) * ${own.heightShare})`,
                  borderTopLeftRadius: own.cornerRadius,
                  borderTopRightRadius: own.cornerRadius,
                  overflow: 'hidden',
                  backgroundColor: roles.surface,
                  backgroundImage: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                },
        },
      }}
    >
      {own === undefined ? (
        <>
          <SheetHandle
            dismissible={entry.dismissible}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerEnd={onPointerEnd}
          />
          <div style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>{children}</div>
        </>
      ) : (
        // The page fills the sheet: a framed page has no height of its own.
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{children}</div>
      )}
    </Drawer>
  );
}

/**
 * Only this strip starts a drag, which leaves the content below free to scroll. `touchAction:
 * 'none'` stops the browser from taking the touch for its own panning, which would cancel the
 * pointer in mid-drag.
 */
function SheetHandle({
  dismissible,
  onPointerDown,
  onPointerMove,
  onPointerEnd,
}: {
  /**
   * Changes only the cursor here; the refusal itself is in the frame's `onPointerDown`.
   */
  dismissible: boolean;
  onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
  /**
   * Hears both release and cancel, and tells them apart by the event's type.
   */
  onPointerEnd: (event: ReactPointerEvent<HTMLDivElement>) => void;
}) {
  const roles = useColorScheme();
  return (
    <div
      data-testid="sheet-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        paddingBlock: 16,
        touchAction: 'none',
        cursor: dismissible ? 'grab' : undefined,
      }}
    >
      <div
        style={{
          width: 32,
          height: 4,
          borderRadius: 2,
          backgroundColor: roles.onSurfaceVariant,
          opacity: 0.4,
        }}
      />
    </div>
  );
}
