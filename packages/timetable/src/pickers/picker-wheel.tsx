import { useColorScheme } from '@orvella/tessel';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

/**
 * What a caller hands a wheel: the item it starts at. The wheel writes the item it shows now
 * into `selectedItem`, so the caller can read it after the picker has closed.
 */
export class FixedExtentScrollController {
  selectedItem: number;
  #jump: ((index: number) => void) | undefined;

  constructor(readonly initialItem: number = 0) {
    this.selectedItem = initialItem;
  }

  /** Moves the wheel showing this controller to `index` without reporting it as chosen. */
  jumpToItem(index: number): void {
    this.selectedItem = index;
    this.#jump?.(index);
  }

  /** Called by the wheel; returns the detach. */
  attach(jump: (index: number) => void): () => void {
    this.#jump = jump;
    return () => {
      if (this.#jump === jump) this.#jump = undefined;
    };
  }
}

export type PickerWheelProps = {
  readonly count: number;
  readonly builder: (index: number) => ReactNode;
  readonly controller: FixedExtentScrollController;
  readonly onSelectedItemChanged: (index: number) => void;
  /** Of the whole wheel, in CSS pixels. */
  readonly height: number;
  readonly itemExtent?: number;
  /** How much larger the item in the middle is drawn. */
  readonly magnification?: number;
  readonly label?: string;
};

const clamp = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/**
 * A wheel of items that snaps one item into the middle band. Scrolling, a tap on an item or the
 * arrow keys choose; the item in the middle is the selection.
 */
export function PickerWheel({
  count,
  builder,
  controller,
  onSelectedItemChanged,
  height,
  itemExtent = 32,
  magnification = 1.22,
  label,
}: PickerWheelProps) {
  const roles = useColorScheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(() => clamp(controller.initialItem, count));
  const latest = useRef({ selected, onSelectedItemChanged, controller });
  useLayoutEffect(() => {
    latest.current = { selected, onSelectedItemChanged, controller };
  });
  const idPrefix = useId();
  const padding = Math.max(0, (height - itemExtent) / 2);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null) element.scrollTop = clamp(controller.initialItem, count) * itemExtent;
    // Only the first position comes from the controller; later ones from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A controller handed in later, or a jump asked of it, moves the wheel without a report: the
  // caller already knows the item.
  useLayoutEffect(() => {
    const jump = (index: number) => {
      const next = clamp(index, count);
      latest.current.selected = next;
      setSelected(next);
      const element = scroller.current;
      if (element !== null) element.scrollTop = next * itemExtent;
    };
    if (clamp(controller.initialItem, count) !== latest.current.selected) {
      jump(controller.initialItem);
    }
    return controller.attach(jump);
  }, [controller, count, itemExtent]);

  const choose = (index: number) => {
    const next = clamp(index, count);
    if (next === latest.current.selected) return;
    latest.current.selected = next;
    latest.current.controller.selectedItem = next;
    setSelected(next);
    latest.current.onSelectedItemChanged(next);
  };

  const scrollTo = (index: number) => {
    const next = clamp(index, count);
    choose(next);
    scroller.current?.scrollTo({ top: next * itemExtent, behavior: 'smooth' });
  };

  // The wheel settles on whichever item the snap leaves in the middle.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = () => choose(Math.round(element.scrollTop / itemExtent));
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Partial<Record<string, number>> = {
      ArrowUp: selected - 1,
      ArrowDown: selected + 1,
      Home: 0,
      End: count - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    scrollTo(target);
  };

  return (
    <div style={{ position: 'relative', height, flex: '1 1 0', minWidth: 0 }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: padding,
          height: itemExtent,
          borderRadius: 8,
          backgroundColor: roles.surfaceContainerHighest,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={`${idPrefix}-${selected}`}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
          boxSizing: 'border-box',
          paddingTop: padding,
          paddingBottom: padding,
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            id={`${idPrefix}-${index}`}
            role="option"
            aria-selected={index === selected}
            onClick={() => scrollTo(index)}
            style={{
              height: itemExtent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              color: index === selected ? roles.onSurface : roles.onSurfaceVariant,
              transform: index === selected ? `scale(${magnification})` : undefined,
              transition: 'transform 120ms ease-out',
              userSelect: 'none',
            }}
          >
            {builder(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
