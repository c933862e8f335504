import { HiveBoxDef, type HiveBox, type HiveBoxCat, type HiveService } from '@orvella/shell-common';
import { MemoryHiveBox } from './memory-hive-box';

/** Boxes in memory, made empty on first open; clearing a category drops its boxes. */
export class MemoryHiveService implements HiveService {
  readonly #boxes = new Map<string, { readonly cat: HiveBoxCat; readonly box: MemoryHiveBox }>();

  openBox(def: HiveBoxDef): Promise<HiveBox> {
    return Promise.resolve(this.box(def));
  }

  /** The box of a definition, made empty on first use. */
  box(def: HiveBoxDef): MemoryHiveBox {
    const name = HiveBoxDef.boxName(def);
    let known = this.#boxes.get(name);
    if (known === undefined) {
      known = { cat: def.cat, box: new MemoryHiveBox(name) };
      this.#boxes.set(name, known);
    }
    return known.box;
  }

  clearCategory(cat: HiveBoxCat): Promise<void> {
    for (const [name, known] of this.#boxes) if (known.cat === cat) this.#boxes.delete(name);
    return Promise.resolve();
  }
}
