/*
 * Runs in a real browser because it measures what needs layout: the height transition, the items'
 * height and the sticky header. Two sections share one scroller, so the second header can be seen
 * taking over from the first. Helpers wait on the browser's own events and class changes instead
 * of fixed delays, and a test should wait for `opened` before measuring or scrolling.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import { SliverGroupedSection } from './sliver-grouped-section';

afterEach(cleanup);

const courses = Array.from({ length: 12 }, (_, index) => `课程 ${index + 1}`);

/**
 * The spacer at the end leaves room to scroll. With one section open the content before it is 48 +
 * 491 + 48 = 587 px, which in a 300 px scroller allows 287 px of scrolling, short of the 539 px
 * the pinning test needs.
 */
function renderSections() {
  renderWithKit(
    <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
      {['2024–2025学年 第一学期', '2024–2025学年 第二学期'].map((semester) => (
        <SliverGroupedSection
          key={semester}
          items={courses}
          header={(expanded, toggle) => (
            <button type="button" onClick={toggle} style={{ display: 'block', height: 48 }}>
              {semester} {expanded ? '收起' : '展开'}
            </button>
          )}
          itemBuilder={(course) => <div style={{ height: 40 }}>{`${semester} ${course}`}</div>}
        />
      ))}
      <div style={{ height: 1000 }} />
    </div>,
  );
  return screen.getByTestId('scroller');
}

/**
 * The next height transition the browser runs, with the duration it runs for: the browser's own
 * record, so a busy machine changes when it comes, not what it says.
 */
function nextHeightTransition(): Promise<{ readonly target: Element; readonly duration: string }> {
  return new Promise((resolve) => {
    const onRun = (event: TransitionEvent) => {
      // Other properties may start transitions too; those are passed over and the listener stays
      // on until a height one runs.
      if (event.propertyName !== 'height' || !(event.target instanceof Element)) return;
      document.removeEventListener('transitionrun', onRun);
      resolve({
        target: event.target,
        duration: getComputedStyle(event.target).transitionDuration,
      });
    };
    document.addEventListener('transitionrun', onRun);
  });
}

/** Resolves once the collapsible region has finished opening. */
function opened(region: Element): Promise<void> {
  const done = () => region.classList.contains('MuiCollapse-entered');
  return new Promise((resolve) => {
    // Checked before observing, since a region already open may see no further class change and
    // the promise would never settle.
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(region, { attributes: true, attributeFilter: ['class'] });
  });
}

const regionOf = (item: HTMLElement) => {
  const region = item.closest('.MuiCollapse-root');
  if (region === null) throw new Error('The items are not in a collapsible region.');
  return region;
};

describe('SliverGroupedSection', () => {
  it('starts collapsed and folds its items open over 350 ms', async () => {
    renderSections();
    expect(screen.queryByText('2024–2025学年 第一学期 课程 1')).toBeNull();
    // Must listen before the click, or the transition could start unseen.
    const transition = nextHeightTransition();
    await userEvent.click(screen.getByRole('button', { name: '2024–2025学年 第一学期 展开' }));
    const items = regionOf(screen.getByText('2024–2025学年 第一学期 课程 1'));
    expect(await transition).toEqual({ target: items, duration: '0.35s' });
    await opened(items);
    // Twelve items of 40 px and the eleven 1 px dividers between them: 491 px.
    expect(items.getBoundingClientRect().height).toBe(12 * 40 + 11);
    expect(screen.getByRole('button', { name: '2024–2025学年 第一学期 收起' })).toBeTruthy();
  });

  it('keeps its header pinned while its own items scroll under it', async () => {
    const scroller = renderSections();
    await userEvent.click(screen.getByRole('button', { name: /第一学期/ }));
    await opened(regionOf(screen.getByText('2024–2025学年 第一学期 课程 1')));
    const header = screen.getByRole('button', { name: /第一学期/ });
    const top = scroller.getBoundingClientRect().top;
    scroller.scrollTop = 200;
    // Waits for a frame, so the header is measured after the scroll has been applied.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(header.getBoundingClientRect().top - top).toBe(0);
    // Past its items it goes, and the next section's header takes the top.
    scroller.scrollTop = 48 + 12 * 40 + 11;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // At 539 px the first section has scrolled out entirely. A sticky header cannot leave its
    // section, so it goes along, and the second section begins exactly at the top.
    expect(header.getBoundingClientRect().bottom).toBeLessThanOrEqual(top);
    const next = screen.getByRole('button', { name: /第二学期/ });
    expect(next.getBoundingClientRect().top - top).toBe(0);
  });
});
