// The scope that keeps a board's page offsets. A page that owns a board may hold one around it,
// so that the offsets outlive the board (the tab's switch between its weekly and daily views);
// a board outside any scope makes its own.
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefCallback,
} from 'react';
import { BoardScrollOffsets } from './board-scroll-offsets';

const BoardScrollOffsetsContext = createContext<BoardScrollOffsets | undefined>(undefined);

/** Provides the offsets of an enclosing scope, or new ones when there is none. */
export function BoardScrollOffsetsScope({ children }: { readonly children: ReactNode }) {
  const outer = useContext(BoardScrollOffsetsContext);
  const [own] = useState(() => new BoardScrollOffsets());
  return (
    <BoardScrollOffsetsContext.Provider value={outer ?? own}>
      {children}
    </BoardScrollOffsetsContext.Provider>
  );
}

function useBoardScrollOffsets(): BoardScrollOffsets {
  const offsets = useContext(BoardScrollOffsetsContext);
  if (offsets === undefined) throw new Error('A board page is used outside its scroll scope.');
  return offsets;
}

/**
 * The ref of one board page's vertical scroller: it opens at the offset its key was left at, and
 * keeps its offset under that key while it scrolls.
 */
export function useStoredScrollOffset(key: string): RefCallback<HTMLElement> {
  const offsets = useBoardScrollOffsets();
  return useCallback(
    (box: HTMLElement | null) => {
      if (box === null) return;
      box.scrollTop = offsets.get(key);
      const onScroll = () => offsets.set(key, box.scrollTop);
      box.addEventListener('scroll', onScroll, { passive: true });
      return () => box.removeEventListener('scroll', onScroll);
    },
    [offsets, key],
  );
}

/** Whether the page of `key` is scrolled away from its top. */
export function useScrolledAway(key: string): boolean {
  const offsets = useBoardScrollOffsets();
  return useSyncExternalStore(offsets.subscribe, () => offsets.get(key) > 0);
}
