// Column tabs over a pager that moves to the next column on its own, paused while touched and
// while its page is kept behind another tab.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { usePageShown } from '@orvella/ui';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export type BulletinTabViewProps = {
  readonly itemCount: number;
  readonly initialIndex?: number;
  readonly tabBuilder: (index: number) => ReactNode;
  readonly pageBuilder: (index: number) => ReactNode;
  /** Milliseconds between two automatic moves. */
  readonly autoAdvanceInterval: number;
};

export const bulletinTabBarHeight = 48;

/** A pager that scrolled this recently, without settling since, counts as still moving. */
const movingMs = 400;

export function BulletinTabView(props: BulletinTabViewProps) {
  if (props.itemCount === 0) return <Box sx={{ width: 0, height: 0 }} />;
  // Another number of columns is another view: its index starts again from the configuration.
  return <TabPager key={props.itemCount} {...props} />;
}

function TabPager({
  itemCount,
  initialIndex,
  tabBuilder,
  pageBuilder,
  autoAdvanceInterval,
}: BulletinTabViewProps) {
  const [index, setIndex] = useState(() =>
    initialIndex !== undefined && initialIndex < itemCount ? initialIndex : 0,
  );
  const [held, setHeld] = useState(false);
  const shown = usePageShown();
  const [viewport, pager] = useEmblaCarousel({ startIndex: index });
  // When the pager last moved: a tick while it still moves leaves it alone.
  const lastMoved = useRef(0);

  useEffect(() => {
    if (pager === undefined) return;
    const onSelect = () => setIndex(pager.selectedScrollSnap());
    const onScroll = () => {
      lastMoved.current = Date.now();
    };
    const onSettle = () => {
      lastMoved.current = 0;
    };
    pager.on('select', onSelect).on('scroll', onScroll).on('settle', onSettle);
    return () => {
      pager.off('select', onSelect).off('scroll', onScroll).off('settle', onSettle);
    };
  }, [pager]);

  useEffect(() => {
    if (pager !== undefined && pager.selectedScrollSnap() !== index) pager.scrollTo(index);
  }, [pager, index]);

  useEffect(() => {
    if (itemCount <= 1 || held || !shown) return;
    const timer = setInterval(() => {
      if (Date.now() - lastMoved.current < movingMs) return;
      setIndex((current) => (current + 1) % itemCount);
    }, autoAdvanceInterval);
    return () => clearInterval(timer);
  }, [itemCount, held, shown, autoAdvanceInterval]);

  const release = () => setHeld(false);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onPointerDown={() => setHeld(true)}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <Tabs
        value={index}
        onChange={(_event, next: number) => setIndex(next)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ minHeight: bulletinTabBarHeight, height: bulletinTabBarHeight, flex: 'none' }}
      >
        {Array.from({ length: itemCount }, (_, item) => (
          <Tab
            key={item}
            value={item}
            label={tabBuilder(item)}
            sx={{ minHeight: bulletinTabBarHeight, maxWidth: 160 }}
          />
        ))}
      </Tabs>
      <Box ref={viewport} sx={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {Array.from({ length: itemCount }, (_, item) => (
            <Box
              key={item}
              role="tabpanel"
              aria-hidden={item !== index}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {pageBuilder(item)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
