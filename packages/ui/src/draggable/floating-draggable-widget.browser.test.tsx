/*
 * Drives the floating widget in a real browser, because dragging depends on layout, pointer events
 * and running CSS transitions. `renderWidget` puts it in a 360 by 640 box and reads its place back
 * relative to that box. The drag tests use `userEvent`, or pointer events sent by hand where the
 * timing of the release matters, and wait out the docking animation before reading the resting
 * place.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import {
  FloatingDraggableWidget,
  type FloatingDraggableWidgetProps,
} from './floating-draggable-widget';

afterEach(cleanup);

/**
 * Waits in real time: the widget times the pointer with `performance.now()` and docks through a
 * CSS transition.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function renderWidget(props: Partial<FloatingDraggableWidgetProps> = {}) {
  const onPress = vi.fn();
  renderWithKit(
    <div data-testid="area" style={{ width: 360, height: 640, position: 'relative' }}>
      <FloatingDraggableWidget
        floating={
          <button type="button" onClick={onPress} style={{ width: 56, height: 56 }}>
            工具
          </button>
        }
        {...props}
      >
        <div
          data-testid="right-edge"
          style={{ position: 'absolute', right: 0, top: 300, width: 40, height: 40 }}
        />
      </FloatingDraggableWidget>
    </div>,
  );
  const button = screen.getByRole('button', { name: '工具' });
  const floater = button.parentElement!;
  // The rectangle includes the transform, so during the animation this is the place drawn at that
  // moment, not the target.
  const offset = () => {
    const area = screen.getByTestId('area').getBoundingClientRect();
    const rect = floater.getBoundingClientRect();
    return { x: Math.round(rect.left - area.left), y: Math.round(rect.top - area.top) };
  };
  return { button, floater, offset, onPress };
}

/**
 * The events must bubble, since the widget follows moves and releases on the window. It also
 * ignores a pointer that is not primary, or whose id differs from the one that went down.
 */
function pointer(target: Element, type: string, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      clientX: x,
      clientY: y,
    }),
  );
}

describe('FloatingDraggableWidget', () => {
  it('starts at the left margin, 120 from the top, and a tap presses the button', async () => {
    const { button, offset, onPress } = renderWidget();
    // `initialX` is 0, but the widget docks once on mount, which lifts x to the margin of 16.
    expect(offset()).toEqual({ x: 16, y: 120 });
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('docks to the nearer side edge in an animation after a drag, without a press', async () => {
    // A long glide, so that a busy machine still samples it on the way.
    const { button, offset, onPress } = renderWidget({ dockDuration: 2000 });
    await userEvent.dragAndDrop(button, screen.getByTestId('right-edge'));
    const midway = offset();
    // Outlasts the 2000 ms animation set above.
    await sleep(2200);
    const docked = offset();
    expect(docked.x).toBe(360 - 56 - 16);
    expect(midway.x).not.toBe(docked.x);
    // The release speed of a simulated drag is not fixed, so y is only held to the range the
    // margins allow.
    expect(docked.y).toBeGreaterThanOrEqual(16);
    expect(docked.y).toBeLessThanOrEqual(640 - 56 - 16);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('glides on after a quick release and stays put after a slow one', async () => {
    const { floater, offset } = renderWidget({ initialY: 400 });
    const drag = async (pauseBeforeRelease: number) => {
      const rect = floater.getBoundingClientRect();
      // Half of 56, so the pointer takes the button at its centre.
      let x = rect.left + 28;
      let y = rect.top + 28;
      pointer(floater, 'pointerdown', x, y);
      // The first step travels about 12 pixels, past the slop of 6, so the drag starts at once.
      // All six move it 72 up and 12 right, which keeps it in the left half.
      for (let step = 0; step < 6; step++) {
        y -= 12;
        x += 2;
        pointer(floater, 'pointermove', x, y);
        await sleep(16);
      }
      await sleep(pauseBeforeRelease);
      const released = offset();
      pointer(floater, 'pointerup', x, y);
      // Longer than the default docking time of 700 ms.
      await sleep(900);
      return { released, rested: offset() };
    };

    // A pause of 250 ms outlasts the tracker's 100 ms window, so the speed at release is zero and
    // only x changes while docking.
    const slow = await drag(250);
    expect(slow.rested).toEqual({ x: 16, y: slow.released.y });

    const quick = await drag(0);
    expect(quick.rested.x).toBe(16);
    expect(quick.rested.y).toBeLessThan(quick.released.y - 40);
  });

  it.each([
    { dockSide: 'right' as const, x: 360 - 56 - 24 },
    { dockSide: 'left' as const, x: 24 },
  ])('keeps to the $dockSide side with its margins', ({ dockSide, x }) => {
    // No drag is needed, as docking on mount applies the side and both margins: y 0 becomes 16.
    const { offset } = renderWidget({ dockSide, horizontalMargin: 24, initialY: 0 });
    expect(offset()).toEqual({ x, y: 16 });
  });

  it('hides the floating element when not visible', () => {
    // Rendered directly because `renderWidget` looks the button up with `getByRole`, which throws
    // when there is none.
    renderWithKit(
      <FloatingDraggableWidget visible={false} floating={<button type="button">工具</button>}>
        <p>页面</p>
      </FloatingDraggableWidget>,
    );
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '工具' })).toBeNull();
  });
});
