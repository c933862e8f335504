import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { InsertAnimatedList } from './insert-animated-list';

afterEach(cleanup);

const frames = async (count = 3) => {
  for (let i = 0; i < count; i++) {
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
};

// Newest first, as the session gives them; row heights vary as pictures would make them.
const messages = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => `m${to - 1 - index}`);
const heightOf = (item: string) => 40 + ((Number(item.slice(1)) || 0) % 5) * 12;

function Timeline({ items }: { readonly items: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} data-testid="box" style={{ height: 400, overflowY: 'auto', width: 320 }}>
      <InsertAnimatedList
        items={items}
        idOf={(item) => item}
        itemBuilder={(item) => <div style={{ height: heightOf(item) }}>{item}</div>}
        reversed
        scrollBox={box}
        padding={12}
      />
    </div>
  );
}

const entering = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-entering]')].map((row) => row.textContent);
/** Waits frame by frame until no row is growing in any more, however long the machine takes. */
const settled = async (root: HTMLElement) => {
  while (entering(root).length > 0) await frames(1);
};
const rowCount = (root: HTMLElement) => root.querySelectorAll('[role="listitem"]').length;
/** The first row whose box reaches into the view, and how far below the view's top it starts. */
function topRow(box: HTMLElement): { readonly text: string; readonly top: number } {
  const view = box.getBoundingClientRect();
  const rows = [...box.querySelectorAll<HTMLElement>('[role="listitem"]')]
    .map((row) => ({ text: row.textContent, rect: row.getBoundingClientRect() }))
    .filter(({ rect }) => rect.bottom > view.top + 1)
    .sort((a, b) => a.rect.top - b.rect.top);
  const first = rows[0]!;
  return { text: first.text, top: Math.round(first.rect.top - view.top) };
}
const newestShown = (box: HTMLElement) => {
  const view = box.getBoundingClientRect();
  return [...box.querySelectorAll<HTMLElement>('[role="listitem"]')].some(
    (row) => row.textContent === 'new' && row.getBoundingClientRect().bottom <= view.bottom + 1,
  );
};

describe('the session timeline', () => {
  it('animates a new newest row for 220 ms, and shows a first page at once', async () => {
    const view = render(<Timeline items={[]} />);
    const first = messages(0, 10);
    view.rerender(<Timeline items={first} />);
    await frames();
    expect(rowCount(view.container)).toBe(10);
    expect(entering(view.container)).toEqual([]);

    view.rerender(<Timeline items={['new', ...first]} />);
    expect(entering(view.container)).toEqual(['new']);
    const row = view.container.querySelector<HTMLElement>('[data-entering]')!;
    expect(getComputedStyle(row).animationDuration).toBe('0.22s');
    await settled(view.container);
    expect(entering(view.container)).toEqual([]);
    expect(newestShown(view.getByTestId('box'))).toBe(true);
  });

  it('draws a bounded number of rows, keeps the shown row through older pages and a reset, and stays put for a new row while scrolled back', async () => {
    let items = messages(1000, 1200);
    const view = render(<Timeline items={items} />);
    await frames();
    const box = view.getByTestId('box');
    // Opens at the newest end.
    expect(box.scrollTop).toBeGreaterThan(box.scrollHeight - box.clientHeight - 2);
    expect(rowCount(view.container)).toBeLessThan(40);

    // Older pages, page after page, while a middle row is shown.
    box.scrollTop = box.scrollHeight / 2;
    await frames();
    const before = topRow(box);
    for (let start = 800; start >= 0; start -= 200) {
      items = [...items, ...messages(start, start + 200)];
      view.rerender(<Timeline items={items} />);
      await frames();
      expect(topRow(box)).toEqual(before);
    }
    expect(rowCount(view.container)).toBeLessThan(40);

    // Scrolled back, a new row at the newest end leaves the view still.
    items = ['new', ...items];
    view.rerender(<Timeline items={items} />);
    await frames();
    expect(topRow(box)).toEqual(before);

    // A change too large to animate (30 newer rows at once) is shown without moving the view.
    items = [...Array.from({ length: 30 }, (_, index) => `n${index}`), ...items];
    view.rerender(<Timeline items={items} />);
    await frames();
    expect(topRow(box)).toEqual(before);

    // Down at the newest end, the next new row shows.
    box.scrollTop = box.scrollHeight;
    await frames();
    items = ['newer', ...items];
    view.rerender(<Timeline items={items} />);
    await settled(view.container);
    await frames();
    const last = [...box.querySelectorAll<HTMLElement>('[role="listitem"]')].find(
      (row) => row.textContent === 'newer',
    );
    expect(last).toBeDefined();
    expect(last!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      box.getBoundingClientRect().bottom + 1,
    );

    // The oldest end is reachable.
    box.scrollTop = 0;
    await frames(5);
    expect(topRow(box).text).toBe('m0');
  });
});
