/*
 * Renders a scope around a child that prints the chosen items, then changes the selection and the
 * items to see who hears of it. The controller is created outside the view, so the test can act on
 * it directly and it outlives the rerender.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultiselectController } from './multiselect-controller';
import { MultiselectScope, useMultiselectController } from './multiselect-scope';

afterEach(cleanup);

function Chosen() {
  const controller = useMultiselectController<string>();
  return <p>{controller.getSelectedItems().join(',')}</p>;
}

describe('multiselect scope', () => {
  it('tells its owner of changes and carries the selection into new items quietly', () => {
    const controller = new MultiselectController<string>();
    const calls: [readonly number[], readonly string[]][] = [];
    const view = (items: readonly string[]) => (
      <MultiselectScope
        controller={controller}
        dataSource={items}
        onSelectionChanged={(indexes, chosen) => calls.push([[...indexes], [...chosen]])}
      >
        <Chosen />
      </MultiselectScope>
    );
    const { rerender } = render(view(['a', 'b', 'c']));
    act(() => controller.setSelectedIndexes([2, 0]));
    expect(calls).toEqual([
      [
        [2, 0],
        ['c', 'a'],
      ],
    ]);
    expect(screen.getByText('c,a')).toBeTruthy();

    // Only c survives, moving from position 2 to 1. The child shows it although no listener was
    // called, because the scope updates the controller before its children render.
    rerender(view(['x', 'c', 'b']));
    expect(controller.selectedIndexes).toEqual([1]);
    expect(screen.getByText('c')).toBeTruthy();
    expect(calls).toHaveLength(1);
    // Position 2 joins the carried 1, so the owner hears both.
    act(() => controller.toggle(2));
    expect(calls.at(-1)).toEqual([
      [1, 2],
      ['c', 'b'],
    ]);
  });
});
