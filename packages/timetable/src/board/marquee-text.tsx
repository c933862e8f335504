/*
 * Renders a text on one line and keeps two measured widths in state. While the overflow is zero,
 * the text stands still without a mask. Above zero, the line gets faded edges, a second copy
 * hidden from assistive technology, and an endless linear animation.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';

const pixelsPerSecond = 80;
/**
 * Used both as the copy's left padding and in the distance of the animation. The two must agree,
 * or the loop would jump on restart. For a content width of 352 the shift is 400px, which at 80px
 * per second takes 5 seconds.
 */
const gap = 48;
const fade =
  'linear-gradient(to right, transparent, #000 12px, #000 calc(100% - 12px), transparent)';

/**
 * One left-to-right line that, when it does not fit, scrolls sideways without end at 80 px per
 * second, its edges faded so the text does not stop at a hard cut.
 */
export function MarqueeText({ text }: { readonly text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ content: 0, overflow: 0 });
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (outer === null || content === null) return;
    setSize({
      content: content.scrollWidth,
      overflow: Math.max(0, content.scrollWidth - outer.clientWidth),
    });
  }, [text]);
  const scrolls = size.overflow > 0;
  return (
    <Box
      ref={box}
      dir="ltr"
      sx={{
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        flex: 1,
        minWidth: 0,
        ...(scrolls ? { maskImage: fade, WebkitMaskImage: fade } : {}),
      }}
    >
      <Box
        component="span"
        sx={
          scrolls
            ? {
                display: 'inline-block',
                animation: `ov-marquee ${(size.content + gap) / pixelsPerSecond}s linear infinite`,
                '@keyframes ov-marquee': {
                  from: { transform: 'translateX(0)' },
                  to: { transform: `translateX(-${size.content + gap}px)` },
                },
              }
            : { display: 'inline-block' }
        }
      >
        <span ref={inner}>{text}</span>
        {scrolls && (
          <span aria-hidden style={{ paddingLeft: gap }}>
            {text}
          </span>
        )}
      </Box>
    </Box>
  );
}
