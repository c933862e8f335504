import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that shrinks its font to fit the width it gets, down to `minScale` of its size;
 * past that it ends in an ellipsis.
 */
export function OneLineFitText({
  children,
  minScale = 0.6,
  style,
}: {
  readonly children: ReactNode;
  readonly minScale?: number;
  readonly style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const boxElement = box.current;
    const textElement = text.current;
    if (boxElement === null || textElement === null) return;
    const fit = () => {
      setScale((current) => {
        const natural = textElement.offsetWidth / current;
        const available = boxElement.clientWidth;
        if (natural <= 0 || available <= 0) return current;
        // Rounded, so that the resize this causes settles on the same value.
        const next = Math.floor(Math.min(1, Math.max(minScale, available / natural)) * 100) / 100;
        return next === current ? current : next;
      });
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(boxElement);
    observer.observe(textElement);
    return () => observer.disconnect();
  }, [minScale]);
  return (
    <span
      ref={box}
      style={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      <span ref={text} style={{ fontSize: `${scale}em` }}>
        {children}
      </span>
    </span>
  );
}
