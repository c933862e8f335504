// A view that shows its second child for a moment on request and then falls back to the first,
// cross-fading both ways. The moment is counted in frames, so a hidden tab does not use it up.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DualSwitchClock } from './dual-switch-clock';

const crossFadeMs = 400;

/** What a switcher lends its controller. */
type DualSwitcherState = { readonly switchTo: () => void };

export class AnimatedDualSwitcherController {
  #state: DualSwitcherState | undefined;

  /** Shows the secondary child, or counts its moment afresh when it is already shown. */
  switchTo(): void {
    this.#state?.switchTo();
  }

  /** Detaches from its switcher; `switchTo` then does nothing until it is attached again. */
  dispose(): void {
    this.#state = undefined;
  }

  /** @internal */
  attach(state: DualSwitcherState): void {
    if (this.#state !== undefined) {
      throw new Error(
        'AnimatedDualSwitcherController should be attached only one at the same time.',
      );
    }
    this.#state = state;
  }

  /** @internal Detaches only when `state` is the one attached. */
  detach(state: DualSwitcherState): void {
    if (this.#state === state) this.#state = undefined;
  }
}

export type AnimatedDualSwitcherProps = {
  readonly primary: ReactNode;
  readonly secondary: ReactNode;
  readonly controller: AnimatedDualSwitcherController;
};

export function AnimatedDualSwitcher({
  primary,
  secondary,
  controller,
}: AnimatedDualSwitcherProps) {
  const [clock] = useState(() => new DualSwitchClock());
  const [showSecondary, setShowSecondary] = useState(false);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Frames are only asked for while the secondary child is shown: the primary one has nothing
    // to count.
    const onFrame = (now: number) => {
      frame.current = undefined;
      if (clock.tick(now)) {
        clock.pause();
        setShowSecondary(false);
        return;
      }
      frame.current = requestAnimationFrame(onFrame);
    };
    const state: DualSwitcherState = {
      switchTo() {
        clock.switchTo();
        setShowSecondary(true);
        if (frame.current === undefined) frame.current = requestAnimationFrame(onFrame);
      },
    };
    controller.attach(state);
    return () => {
      controller.detach(state);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      clock.pause();
    };
  }, [controller, clock]);

  const layer = (shown: boolean) =>
    ({
      gridArea: '1 / 1',
      minWidth: 0,
      opacity: shown ? 1 : 0,
      transition: `opacity ${crossFadeMs}ms`,
      pointerEvents: shown ? 'auto' : 'none',
    }) as const;
  return (
    <div style={{ display: 'grid', minWidth: 0 }}>
      <div data-dual-switcher="primary" aria-hidden={showSecondary} style={layer(!showSecondary)}>
        {primary}
      </div>
      <div data-dual-switcher="secondary" aria-hidden={!showSecondary} style={layer(showSecondary)}>
        {secondary}
      </div>
    </div>
  );
}
