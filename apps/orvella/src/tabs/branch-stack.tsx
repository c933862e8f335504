// The tab branches' pages, each kept alive once visited: a branch that is not shown keeps its
// state, its scroll and its data, and comes back as it was left. Only the shown branch is drawn,
// reachable by touch and keyboard and in the accessibility tree.
import { PageShownScope } from '@orvella/ui';
import { useState, type CSSProperties, type ReactNode } from 'react';

export type BranchStackProps = {
  /** The shown branch; none shows `page` on its own, keeping no branch. */
  readonly current: number | undefined;
  /** The shown branch's page, as the router gives it now. */
  readonly page: ReactNode;
};

// Each branch scrolls in its own box, so that one tab's scroll is not another's.
const branchStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  contain: 'layout paint',
};

// Not drawn nor laid out again while hidden; the browser keeps its scroll offsets and sizes, so
// neither the page's size observers nor its scroll position see a change.
const hiddenStyle: CSSProperties = { ...branchStyle, contentVisibility: 'hidden' };

/**
 * An indexed stack of the tab branches: a branch is built when it is first shown (never ahead),
 * then kept with the page it last showed while other branches are shown.
 */
export function BranchStack({ current, page }: BranchStackProps) {
  const [kept, setKept] = useState<readonly ReactNode[]>([]);
  if (current !== undefined && kept[current] !== page) {
    const next = [...kept];
    next[current] = page;
    setKept(next);
  }
  if (current === undefined) return <div style={branchStyle}>{page}</div>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {Array.from({ length: Math.max(kept.length, current + 1) }, (_, index) => {
        const shown = index === current;
        const content = shown ? page : kept[index];
        if (content === undefined) return null;
        return (
          <div
            key={index}
            style={shown ? branchStyle : hiddenStyle}
            inert={!shown}
            aria-hidden={shown ? undefined : true}
            data-tab-branch={index}
          >
            <PageShownScope shown={shown}>{content}</PageShownScope>
          </div>
        );
      })}
    </div>
  );
}
