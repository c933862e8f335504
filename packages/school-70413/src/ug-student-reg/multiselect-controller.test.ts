/*
 * Drives the controller and `carrySelection` on short lists of letters, without any view, and
 * reads back positions, items and the number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { carrySelection, MultiselectController } from './multiselect-controller';

function controllerOf(items: readonly string[]) {
  const controller = new MultiselectController<string>();
  // Setting the items notifies no one, so the count starts at zero.
  controller.setDataSource(items);
  let notified = 0;
  controller.addListener(() => notified++);
  return { controller, notified: () => notified };
}

describe('multiselect controller', () => {
  it('inverts [1, 3] of five items into [0, 2, 4]', () => {
    const { controller } = controllerOf(['a', 'b', 'c', 'd', 'e']);
    controller.setSelectedIndexes([1, 3]);
    controller.invertSelection();
    expect(controller.selectedIndexes).toEqual([0, 2, 4]);
    expect(controller.isSelectedIndex(2)).toBe(true);
    expect(controller.isSelectedIndex(1)).toBe(false);
  });

  it('ignores toggles outside the items and clearing an empty selection, telling no one', () => {
    const { controller, notified } = controllerOf(['a', 'b', 'c', 'd', 'e']);
    controller.toggle(5);
    controller.toggle(-1);
    controller.clearSelection();
    expect(notified()).toBe(0);
    controller.toggle(3);
    controller.toggle(1);
    controller.toggle(3);
    expect(controller.selectedIndexes).toEqual([1]);
    // The second toggle of 3 removes it and leaves [1], yet it notifies like the two that added.
    expect(notified()).toBe(3);
  });

  it('keeps set positions outside the items but gives only the items inside', () => {
    const { controller } = controllerOf(['a', 'b']);
    // Position 7 is stored unchecked and skipped only when items are read; `selectAll` then
    // replaces the whole selection, which drops it.
    controller.setSelectedIndexes([7, 1]);
    expect(controller.selectedIndexes).toEqual([7, 1]);
    expect(controller.getSelectedItems()).toEqual(['b']);
    controller.selectAll();
    expect(controller.selectedIndexes).toEqual([0, 1]);
  });

  it('carries a selection into a new list by value, at every position it now holds', () => {
    // Positions 2 and 0 give the keys c and a, and 9 lies outside the old list. The new list has c
    // at 0 and 2 and no a.
    expect(carrySelection(['a', 'b', 'c'], [2, 0, 9], ['c', 'x', 'c', 'b'])).toEqual([0, 2]);
  });
});
