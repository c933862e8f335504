// The page's map from a message id to the element of the row showing it, through which a tap on
// a quote scrolls to the quoted message.
import { useEffect, useRef, type ReactNode } from 'react';

export type MessageAnchors = Map<string, Element>;

/** Registers its row under the message id after it is drawn, and only ever removes its own. */
export function MessageAnchor({
  messageId,
  anchors,
  children,
}: {
  readonly messageId: string;
  readonly anchors: MessageAnchors;
  readonly children?: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const row = element.current;
    if (row === null) return undefined;
    const frame = requestAnimationFrame(() => anchors.set(messageId, row));
    return () => {
      cancelAnimationFrame(frame);
      // A newer row of the same message keeps its entry.
      if (anchors.get(messageId) === row) anchors.delete(messageId);
    };
  }, [messageId, anchors]);
  return (
    <div ref={element} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
