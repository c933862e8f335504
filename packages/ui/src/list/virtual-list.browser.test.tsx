/*
 * Runs the list in a real browser, because which rows it draws depends on layout: the tests count
 * how many of 5000 rows are in the DOM and check that measured rows leave no gaps. `Rows` mounts
 * the list either as its own scroll box or in the page. Each test waits on `frames` before it
 * reads the DOM, since size and scroll observers answer only after the render that starts them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual-list';

afterEach(() => {
  cleanup();
  // The window case leaves the page scrolled to its end, and unmounting alone need not reset that
  // for the next test.
  window.scrollTo(0, 0);
});

const frames = async (count = 3) => {
  for (let i = 0; i < count; i++) {
    // Inside `act`, so that state set by an observer during the frame is rendered before the next
    // one is awaited.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
};

const items = Array.from({ length: 5000 }, (_, index) => `row ${index}`);
// Heights the estimate does not know, as pictures that load would make them.
const heightOf = (index: number) => 30 + (index % 4) * 25;

/**
 * The height of 600 applies only to `own`; in the page the list ignores `style`.
 */
function Rows({ scroll }: { readonly scroll: 'own' | 'page' }) {
  return (
    <VirtualList
      items={items}
      scroll={scroll}
      style={{ height: 600 }}
      estimate={40}
      label="行"
      keyOf={(item) => item}
      renderItem={(item, index) => <div style={{ height: heightOf(index) }}>{item}</div>}
    />
  );
}

const drawn = () => screen.getByRole('list', { name: '行' }).querySelectorAll('[role="listitem"]');

/** Each drawn row starts where the one before it ends. */
function expectRowsTouch() {
  // With fewer than two rows nothing is compared, so each caller also looks up a row by its text.
  const rows = [...drawn()].map((row) => row.getBoundingClientRect());
  rows.sort((a, b) => a.top - b.top);
  for (let i = 1; i < rows.length; i++) {
    expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThan(1);
  }
}

describe('VirtualList', () => {
  it('drawn first in a hidden tab, draws only the rows in view once the tab shows', async () => {
    const { rerender } = render(
      <div hidden>
        <Rows scroll="own" />
      </div>,
    );
    await frames();
    // Queried from the document because `getByRole` skips hidden elements. The list is still
    // pending here and holds its first 12 rows; taking "hidden" for "no layout" would draw all
    // 5000.
    expect(document.querySelectorAll('[role="listitem"]').length).toBeLessThan(40);
    rerender(
      <div>
        <Rows scroll="own" />
      </div>,
    );
    await frames();
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(drawn().length).toBeLessThan(40);
    expectRowsTouch();
  });

  it.each([
    ['in a scroll box of its own', 'own'],
    ['in a scrolling box around it, below a header', 'box'],
    ['in the page, scrolled by the window', 'window'],
  ] as const)('%s draws only the rows in view, measured, to the last', async (_case, where) => {
    const list = where === 'own' ? <Rows scroll="own" /> : <Rows scroll="page" />;
    render(
      where === 'box' ? (
        <div data-testid="box" style={{ height: 600, overflowY: 'auto' }}>
          <header style={{ height: 300 }}>header</header>
          {list}
        </div>
      ) : where === 'window' ? (
        <>
          <header style={{ height: 300 }}>header</header>
          {list}
        </>
      ) : (
        list
      ),
    );
    await frames();
    expect(drawn().length).toBeLessThan(40);
    expect(screen.getByText('row 0')).toBeTruthy();
    expectRowsTouch();

    const box =
      where === 'own'
        ? screen.getByRole('list', { name: '行' }).parentElement!
        : where === 'box'
          ? screen.getByTestId('box')
          : document.scrollingElement!;
    // One jump is not enough: undrawn rows count as 40 px, but most measure 55, 80 or 105, so the
    // end moves down as rows near it are drawn.
    for (let pass = 0; pass < 6; pass++) {
      box.scrollTop = box.scrollHeight;
      await frames();
    }
    expect(screen.getByText('row 4999')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(drawn().length).toBeLessThan(40);
    expectRowsTouch();
  });
});
