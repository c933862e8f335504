import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InsertAnimatedList } from './insert-animated-list';

afterEach(cleanup);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function List({ items }: { readonly items: readonly string[] }) {
  return (
    <InsertAnimatedList
      items={items}
      idOf={(item) => item}
      itemBuilder={(item) => <div style={{ height: 40 }}>{item}</div>}
    />
  );
}

const entering = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-entering]')].map((row) => row.textContent);

describe('InsertAnimatedList', () => {
  it('animates a new newest row for 220 ms, and shows a first page at once', async () => {
    const view = render(<List items={[]} />);
    const first = Array.from({ length: 10 }, (_, index) => `m${index}`);
    view.rerender(<List items={first} />);
    await sleep(0);
    expect(view.container.querySelectorAll('[role="listitem"]')).toHaveLength(10);
    expect(entering(view.container)).toEqual([]);

    view.rerender(<List items={['new', ...first]} />);
    await sleep(0);
    expect(entering(view.container)).toEqual(['new']);
    const row = view.container.querySelector<HTMLElement>('[data-entering]')!;
    expect(getComputedStyle(row).animationDuration).toBe('0.22s');
    await sleep(300);
    expect(entering(view.container)).toEqual([]);
  });

  it('inserts older rows at the end without animation, and rebuilds on a removal', async () => {
    const view = render(<List items={['a', 'b', 'c']} />);
    view.rerender(<List items={['a', 'b', 'c', 'd']} />);
    await sleep(0);
    expect(entering(view.container)).toEqual([]);
    const list = view.container.querySelector('[role="list"]');
    view.rerender(<List items={['a', 'c', 'd']} />);
    await sleep(0);
    expect(view.container.querySelector('[role="list"]')).not.toBe(list);
    const rows = [...view.container.querySelectorAll('[role="listitem"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['a', 'c', 'd']);
  });
});
