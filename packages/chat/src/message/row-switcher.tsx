// The message row's two animations: a change of its look cross-fades the old row into the new
// one, and every change of its height is smoothed, anchored at the top.
import { prefersReducedMotion } from '@orvella/ui';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const rowAnimationMs = 220;
// Both fades read as an ease-out: the outgoing row runs its ease-in curve backwards.
const fadeCurve = 'cubic-bezier(0.33, 1, 0.68, 1)';
const sizeCurve = 'cubic-bezier(0.65, 0, 0.35, 1)';

type Layer = { readonly key: string; readonly node: ReactNode };

function FadeLayer({
  leaving,
  entering,
  onGone,
  children,
}: {
  readonly leaving: boolean;
  /** Fades in as it appears; the row's first look shows at once. */
  readonly entering: boolean;
  readonly onGone: () => void;
  readonly children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useLayoutEffect(() => {
    const box = element.current;
    if (!entering || typeof box?.animate !== 'function') return;
    box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: rowAnimationMs, easing: fadeCurve });
    // Only as it first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const box = element.current;
    if (!leaving) return;
    if (typeof box?.animate !== 'function') {
      gone.current();
      return;
    }
    const fade = box.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: rowAnimationMs,
      easing: fadeCurve,
      fill: 'forwards',
    });
    let live = true;
    fade.finished.then(
      () => {
        if (live) gone.current();
      },
      () => undefined,
    );
    return () => {
      live = false;
      fade.cancel();
    };
  }, [leaving]);
  return (
    <div
      ref={element}
      data-layer={leaving ? 'leaving' : 'current'}
      aria-hidden={leaving || undefined}
      style={{
        gridArea: '1 / 1',
        alignSelf: 'center',
        minWidth: 0,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows `children` under `stateKey`. A new key keeps the old content on screen, fading out over
 * the new one fading in; other changes redraw in place. The height follows the content smoothly.
 */
export function RowSwitcher({
  stateKey,
  children,
}: {
  readonly stateKey: string;
  readonly children: ReactNode;
}) {
  // What the last commit showed: the content that fades out when the key changes.
  const shown = useRef<Layer>({ key: stateKey, node: children });
  const [firstKey] = useState(stateKey);
  const [seen, setSeen] = useState(stateKey);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  if (seen !== stateKey) {
    setSeen(stateKey);
    const old = shown.current;
    setLeaving((layers) => [...layers.filter((layer) => layer.key !== stateKey), old]);
  }
  useLayoutEffect(() => {
    shown.current = { key: stateKey, node: children };
  });

  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null || typeof ResizeObserver !== 'function') return;
    let height = content.getBoundingClientRect().height;
    let running: Animation | undefined;
    const observer = new ResizeObserver(() => {
      const next = content.getBoundingClientRect().height;
      if (next === height) return;
      // From where a running animation has got to, so a second change does not jump.
      const from = running === undefined ? height : box.getBoundingClientRect().height;
      running?.cancel();
      running = undefined;
      height = next;
      if (prefersReducedMotion() || typeof box.animate !== 'function') return;
      const animation = box.animate(
        [
          { height: `${from}px`, overflow: 'hidden' },
          { height: `${next}px`, overflow: 'hidden' },
        ],
        { duration: rowAnimationMs, easing: sizeCurve },
      );
      running = animation;
      animation.onfinish = () => {
        if (running === animation) running = undefined;
      };
    });
    observer.observe(content);
    return () => {
      observer.disconnect();
      running?.cancel();
    };
  }, []);

  const remove = (key: string) =>
    setLeaving((layers) => layers.filter((layer) => layer.key !== key));
  return (
    <div ref={outer} data-role="row-size">
      <div ref={inner} style={{ display: 'grid' }}>
        {/* One keyed list, so the content that starts to leave keeps its views. */}
        {[
          ...leaving.map((layer) => (
            <FadeLayer key={layer.key} leaving entering={false} onGone={() => remove(layer.key)}>
              {layer.node}
            </FadeLayer>
          )),
          <FadeLayer
            key={stateKey}
            leaving={false}
            entering={stateKey !== firstKey}
            onGone={() => undefined}
          >
            {children}
          </FadeLayer>,
        ]}
      </div>
    </div>
  );
}
