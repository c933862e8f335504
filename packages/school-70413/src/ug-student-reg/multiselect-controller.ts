// A selection of positions in a list of items, for lists with bulk and per-group actions.

export class MultiselectController<T> {
  #selected: number[] = [];
  // Beside the ordered list, so that asking about one index does not scan it.
  #selectedSet = new Set<number>();
  #dataSource: readonly T[] = [];
  #itemsCount = 0;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** Grows with every notification, so views can tell that something changed. */
  get version(): number {
    return this.#version;
  }

  /** The selected positions, in the order they were added. */
  get selectedIndexes(): readonly number[] {
    return this.#selected;
  }

  get dataSource(): readonly T[] {
    return this.#dataSource;
  }

  /** Calls `listener` after every change; the returned function stops it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  at(index: number): T | undefined {
    return this.#dataSource[index];
  }

  /** The items at the selected positions, in selection order; positions outside are skipped. */
  getSelectedItems(): T[] {
    const items: T[] = [];
    for (const index of this.#selected) {
      if (index >= 0 && index < this.#dataSource.length) items.push(this.#dataSource[index] as T);
    }
    return items;
  }

  isSelectedIndex(index: number): boolean {
    return this.#selectedSet.has(index);
  }

  /** Adds or removes one position; one outside the items changes nothing and tells no one. */
  toggle(index: number): void {
    if (index < 0 || index >= this.#itemsCount) return;
    if (this.#selectedSet.has(index)) {
      this.#replace(this.#selected.filter((selected) => selected !== index));
    } else {
      this.#replace([...this.#selected, index]);
    }
    this.#notify();
  }

  selectAll(): void {
    this.#replace(Array.from({ length: this.#itemsCount }, (_, index) => index));
    this.#notify();
  }

  invertSelection(): void {
    const inverted: number[] = [];
    for (let index = 0; index < this.#itemsCount; index++) {
      if (!this.#selectedSet.has(index)) inverted.push(index);
    }
    this.#replace(inverted);
    this.#notify();
  }

  clearSelection(): void {
    if (this.#selected.length === 0) return;
    this.#replace([]);
    this.#notify();
  }

  /** Replaces the selection as given, unchecked. */
  setSelectedIndexes(indexes: readonly number[]): void {
    this.setSelectedIndexesQuietly(indexes, true);
  }

  /** Replaces the selection, telling the listeners only when `notify` is true. */
  setSelectedIndexesQuietly(indexes: readonly number[], notify: boolean): void {
    this.#replace([...indexes]);
    if (notify) this.#notify();
  }

  /** The scope's call: new items, without a notification. */
  setDataSource(items: readonly T[]): void {
    this.#dataSource = items;
    this.#itemsCount = items.length;
  }

  #replace(indexes: number[]): void {
    this.#selected = indexes;
    this.#selectedSet = new Set(indexes);
  }

  #notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The selection carried into a new list: every position of the new list whose key was selected
 * in the old one, ascending (an item that stands twice is selected twice).
 */
export function carrySelection(
  oldKeys: readonly unknown[],
  selected: readonly number[],
  newKeys: readonly unknown[],
): number[] {
  const selectedKeys = new Set<unknown>();
  for (const index of selected) {
    if (index >= 0 && index < oldKeys.length) selectedKeys.add(oldKeys[index]);
  }
  const carried: number[] = [];
  newKeys.forEach((key, index) => {
    if (selectedKeys.has(key)) carried.push(index);
  });
  return carried;
}
