/*
 * Measures the collapsing app bar in a real layout, where sticky positioning and computed styles
 * take effect. `renderPage` builds a 400 pixel scroll view with the bar above long content, and
 * its `at` gives an element's distance from the top of that view. The scroll test reads these
 * distances at rest, while collapsing and when pinned; the other checks the back control.
 */
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { cleanup, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { rgb } from '../testing/modal-test-kit';
import { renderWithKit } from '../testing/render-with-kit';
import { OvSliverAppBar } from './ov-sliver-app-bar';

afterEach(cleanup);

/**
 * The colour check holds as long as `renderWithKit` draws with this same seed and brightness.
 */
const roles = createMaterialTheme(DEFAULT_SEED_COLOR, 'light').roles;

function renderPage() {
  renderWithKit(
    <div data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
      <OvSliverAppBar
        title="课表详情"
        expandedHeight={200}
        flexibleSpace={<div style={{ height: '100%', background: 'teal' }} />}
        bottom={<div data-testid="tabs">标签</div>}
      />
      <div style={{ height: 2000 }}>正文</div>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  const top = scroller.getBoundingClientRect().top;
  const header = screen.getByRole('heading', { name: '课表详情' }).closest('header');
  if (header === null) throw new Error('The bar is not a header.');
  return {
    scroller,
    header,
    at: (element: Element) => Math.round(element.getBoundingClientRect().top - top),
  };
}

/**
 * Waits for an animation frame after moving, before the caller measures.
 */
async function scrollTo(scroller: HTMLElement, y: number) {
  scroller.scrollTop = y;
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('OvSliverAppBar in a scroll view', () => {
  it('gives up its expanded part first, then stays pinned with its toolbar and bottom', async () => {
    const { scroller, header, at } = renderPage();
    const title = screen.getByRole('heading', { name: '课表详情' });
    const tabs = screen.getByTestId('tabs');
    // The expanded 200 plus the default 48 of the bottom view.
    expect(header.getBoundingClientRect().height).toBe(248);
    expect([at(tabs), at(screen.getByText('正文'))]).toEqual([200, 248]);

    // The bar sticks at 56 - 200 = -144, so at 100 it still moves with the page and the tabs stand
    // at 200 - 100.
    await scrollTo(scroller, 100);
    expect(at(tabs)).toBe(100);
    expect(at(title)).toBeLessThan(56);
    expect(at(title)).toBeGreaterThanOrEqual(0);

    // Far past 144 the bar is held there, which leaves the tabs at 200 - 144 = 56, right under the
    // toolbar.
    await scrollTo(scroller, 1200);
    expect(at(tabs)).toBe(56);
    expect(at(title)).toBeLessThan(56);
    expect(at(title)).toBeGreaterThanOrEqual(0);
    expect(getComputedStyle(header).boxShadow).toBe('none');
  });

  it('draws its back control as a filled-tonal button at its start', () => {
    const router = createMemoryRouter(
      [
        { path: '/a', element: <p /> },
        { path: '/b', element: <OvSliverAppBar title="详情" /> },
      ],
      { initialEntries: ['/a', '/b'], initialIndex: 1 },
    );
    renderWithKit(<RouterProvider router={router} />);
    const back = screen.getByRole('button', { name: '返回' });
    const title = screen.getByRole('heading', { name: '详情' });
    expect(getComputedStyle(back).backgroundColor).toBe(rgb(roles.secondaryContainer));
    expect(back.getBoundingClientRect().right).toBeLessThanOrEqual(
      title.getBoundingClientRect().left,
    );
    // Without an expanded height or a bottom view, only the toolbar's default 56 remains.
    expect(back.closest('header')?.getBoundingClientRect().height).toBe(56);
  });
});
