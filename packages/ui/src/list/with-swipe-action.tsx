import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { enumeration } from '@orvella/common';
import { ErrorService } from '@orvella/shell-common';
import { useColorScheme, useIsDarkMode } from '@orvella/tessel';
import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useRunGuard } from '../button/task-builder';

/** `destructive` draws the action in the system red. */
export const SwipeActionRole = enumeration('SwipeActionRole', ['normal', 'destructive']);
export type SwipeActionRole = (typeof SwipeActionRole.values)[number];

/** An action revealed by swiping a `WithSwipeAction` row. */
export type SwipeAction = {
  /** Without a label, give the icon one of its own (`TablerIcon`'s `label`) to name the action. */
  readonly icon?: ReactNode;
  readonly label?: string;
  /** `normal` unless given. */
  readonly role?: SwipeActionRole;
  /** The background, in place of the role's colour; the icon and label are white on it. */
  readonly color?: string;
  /** In CSS pixels; 72 unless given. */
  readonly width?: number;
  /** Run on a tap; the row closes once it settles. It may answer a promise. */
  readonly onTap: () => unknown;
};

/** The red of the platforms' destructive actions, for light and dark surfaces. */
export const systemRed = { light: '#FF3B30', dark: '#FF453A' } as const;

export type WithSwipeActionProps = {
  readonly children: ReactNode;
  /** Revealed by swiping the row to the right, first action at the start. */
  readonly startActions?: readonly SwipeAction[];
  /** Revealed by swiping the row to the left, first action nearest the row. */
  readonly endActions?: readonly SwipeAction[];
};

const defaultActionWidth = 72;
// A press must travel this far, in CSS pixels, before it counts as a swipe or a scroll.
const dragThreshold = 8;

type Drag = {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly startOffset: number;
  direction: 'pending' | 'horizontal' | 'vertical';
};

/**
 * A row that reveals actions when dragged sideways: to the left for the end actions, to the right
 * for the start actions. Released past half the actions' width it stays open, else it closes. A
 * tap on the open row, or a press anywhere outside it, closes it. Vertical drags are left to the
 * page's scrolling. Give it a `key` per item, so that an open row does not pass its state on to
 * the item that takes its place.
 */
export function WithSwipeAction({
  children,
  startActions = [],
  endActions = [],
}: WithSwipeActionProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const startWidth = totalWidth(startActions);
  const endWidth = totalWidth(endActions);
  const open = offset !== 0 && !dragging;

  useEffect(() => {
    if (!open) return;
    const closeOnOutsidePress = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !root.current?.contains(event.target)) setOffset(0);
    };
    document.addEventListener('pointerdown', closeOnOutsidePress, true);
    return () => document.removeEventListener('pointerdown', closeOnOutsidePress, true);
  }, [open]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A touch drag is followed by no click, so a mark left by the last drag must not eat this one.
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startOffset: offset,
      direction: 'pending',
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.direction === 'pending') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragThreshold) return;
      current.direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (current.direction === 'vertical') return;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the drag still works.
      }
      setDragging(true);
    }
    if (current.direction !== 'horizontal') return;
    setOffset(clamp(current.startOffset + dx, -endWidth, startWidth));
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.direction === 'horizontal') {
      swallowClick.current = true;
      setDragging(false);
      setOffset((value) =>
        value < -endWidth / 2 ? -endWidth : value > startWidth / 2 ? startWidth : 0,
      );
    } else if (current.direction === 'pending' && current.startOffset !== 0) {
      // A tap on the open row closes it instead of acting on the row.
      swallowClick.current = true;
      setOffset(0);
    }
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const close = () => setOffset(0);
  const transition = dragging ? 'none' : 'transform 200ms ease-out, width 200ms ease-out';
  return (
    <Box ref={root} sx={{ position: 'relative', overflow: 'hidden' }}>
      {startActions.length > 0 && (
        <ActionStrip
          side="start"
          actions={startActions}
          revealed={Math.max(0, offset)}
          transition={transition}
          onSettled={close}
        />
      )}
      {endActions.length > 0 && (
        <ActionStrip
          side="end"
          actions={endActions}
          revealed={Math.max(0, -offset)}
          transition={transition}
          onSettled={close}
        />
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={onClickCapture}
        sx={{ transform: `translateX(${offset}px)`, transition, touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function ActionStrip({
  side,
  actions,
  revealed,
  transition,
  onSettled,
}: {
  side: 'start' | 'end';
  actions: readonly SwipeAction[];
  revealed: number;
  transition: string;
  onSettled: () => void;
}) {
  return (
    <Box
      inert={revealed === 0}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'start' ? 'left' : 'right']: 0,
        width: revealed,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
        transition,
      }}
    >
      {actions.map((action, index) => (
        <SwipeActionButton key={index} action={action} onSettled={onSettled} />
      ))}
    </Box>
  );
}

function SwipeActionButton({ action, onSettled }: { action: SwipeAction; onSettled: () => void }) {
  const roles = useColorScheme();
  const dark = useIsDarkMode();
  const { run, state } = useRunGuard(action.onTap);
  const background =
    action.color ??
    (action.role === 'destructive'
      ? dark
        ? systemRed.dark
        : systemRed.light
      : roles.secondaryContainer);
  const foreground =
    action.color === undefined && action.role !== 'destructive'
      ? roles.onSecondaryContainer
      : '#FFFFFF';
  return (
    <ButtonBase
      aria-label={action.label}
      aria-busy={state.running}
      disabled={run === undefined}
      onClick={() => {
        run?.()
          .catch((error: unknown) => ErrorService.report(error))
          .finally(onSettled);
      }}
      sx={{
        flex: `0 0 ${action.width ?? defaultActionWidth}px`,
        flexDirection: 'column',
        gap: 0.5,
        bgcolor: background,
        color: foreground,
      }}
    >
      {state.running ? <CircularProgress size={20} sx={{ color: foreground }} /> : action.icon}
      {action.label !== undefined && (
        <Typography variant="labelSmall" sx={{ color: foreground }}>
          {action.label}
        </Typography>
      )}
    </ButtonBase>
  );
}

function totalWidth(actions: readonly SwipeAction[]): number {
  return actions.reduce((sum, action) => sum + (action.width ?? defaultActionWidth), 0);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
