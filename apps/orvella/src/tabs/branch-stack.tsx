// The tab branches' pages, each kept alive once visited: a branch that is not shown keeps its
// state, its scroll and its data, and comes back as it was left. Only the shown branch is drawn,
// reachable by touch and keyboard and in the accessibility tree.
import { PageShownScope } from '@orvella/ui';
import { useState, type ReactNode } from 'react';

export type BranchStackProps = {
  /** The shown branch. */
  readonly current: number;
  /** The shown branch's page, as the router gives it now. */
  readonly page: ReactNode;
};

/**
 * An indexed stack of the tab branches: a branch is built when it is first shown (never ahead),
 * then kept with the page it last showed while other branches are shown.
 */
export function BranchStack({ current, page }: BranchStackProps) {
  const [kept, setKept] = useState<readonly ReactNode[]>([]);
  if (kept[current] !== page) {
    const next = [...kept];
    next[current] = page;
    setKept(next);
  }
  // A page kept while rendering is drawn by the render that React runs again at once, so `kept`
  // holds the shown page by the time anything is drawn.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {kept.map(
        (content, index) =>
          content !== undefined && (
            // Each branch scrolls in its own box. A hidden one is neither drawn nor laid out
            // again, and the browser keeps its scroll offsets and sizes, so neither the page's
            // size observers nor its scroll position see a change.
            <div
              key={index}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                contentVisibility: index === current ? undefined : 'hidden',
              }}
              inert={index !== current}
              aria-hidden={index !== current}
            >
              <PageShownScope shown={index === current}>{content}</PageShownScope>
            </div>
          ),
      )}
    </div>
  );
}
