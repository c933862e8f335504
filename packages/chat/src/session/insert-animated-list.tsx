// The session's rows: new rows at the start (the newest messages) grow and fade in, rows added
// elsewhere (an older page) appear at once, and any other structural change rebuilds the list
// without animation. Changes that arrive while one is applied collapse into the newest.
import { useEffect, useState, type ReactNode } from 'react';
import { QueuedListSync } from '../page/list-sync-plan';
import { resolveMessageInsertDiff, sessionInsertLimits } from './chat-session-timeline';

const keyframes = `
@keyframes chat-session-row-in { from { grid-template-rows: 0fr; opacity: 0 } to { grid-template-rows: 1fr; opacity: 1 } }
`;

type Shown<T> = {
  readonly rendered: readonly T[];
  /** A new key builds the list afresh, without animation. */
  readonly listKey: number;
  /** The ids animating in and for how long. */
  readonly entering: ReadonlyMap<string, number>;
};

export type InsertAnimatedListProps<T> = {
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly idOf: (item: T) => string;
  readonly insertDurationMs?: number;
  readonly maxAnimatedInserts?: number;
  readonly maxInsertRatio?: number;
  /** After an empty start, the first different list is shown by a rebuild. */
  readonly skipFirstMeaningfulSync?: boolean;
  readonly label?: string;
  /** Draws the first item at the bottom, as a conversation does. */
  readonly reversed?: boolean;
};

function sameSnapshot<T>(a: readonly T[], b: readonly T[], idOf: (item: T) => string): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((item, i) => item === b[i] && idOf(item) === idOf(b[i]!));
}

class InsertSyncController<T> extends QueuedListSync<readonly T[]> {
  #shown: Shown<T>;
  #skipFirst: boolean;

  constructor(
    initial: Shown<T>,
    skipFirst: boolean,
    private readonly options: Required<
      Pick<
        InsertAnimatedListProps<T>,
        'idOf' | 'insertDurationMs' | 'maxAnimatedInserts' | 'maxInsertRatio'
      >
    >,
    private readonly publish: (shown: Shown<T>) => void,
  ) {
    super();
    this.#shown = initial;
    this.#skipFirst = skipFirst && initial.rendered.length === 0;
  }

  update(items: readonly T[]): void {
    const { idOf } = this.options;
    if (sameSnapshot(items, this.#shown.rendered, idOf)) return;
    if (this.#skipFirst) {
      this.#skipFirst = false;
      this.#reset(items);
      return;
    }
    this.enqueueTarget([...items]);
  }

  #show(next: Shown<T>): void {
    this.#shown = next;
    this.publish(next);
  }

  #reset(target: readonly T[]): void {
    this.#show({ rendered: [...target], listKey: this.#shown.listKey + 1, entering: new Map() });
  }

  protected sync(target: readonly T[]): void {
    const { idOf, insertDurationMs, maxAnimatedInserts, maxInsertRatio } = this.options;
    const diff = resolveMessageInsertDiff(
      target.map(idOf),
      this.#shown.rendered.map(idOf),
      maxAnimatedInserts,
      maxInsertRatio,
    );
    if (diff.mode === 'hardReset') {
      this.#reset(target);
      return;
    }
    if (diff.mode === 'noStructuralChange') {
      this.#show({ ...this.#shown, rendered: [...target] });
      return;
    }
    const entering = new Map(this.#shown.entering);
    const leading = diff.insertedIndices.slice(0, diff.leadingInsertCount);
    for (const index of leading) entering.set(idOf(target[index]!), insertDurationMs);
    this.#show({ ...this.#shown, rendered: [...target], entering });
    if (leading.length === 0) return;
    const ids = leading.map((index) => idOf(target[index]!));
    this.later(() => {
      const still = new Map(this.#shown.entering);
      for (const id of ids) still.delete(id);
      this.#show({ ...this.#shown, entering: still });
    }, insertDurationMs);
  }
}

export function InsertAnimatedList<T>({
  items,
  itemBuilder,
  idOf,
  insertDurationMs = 220,
  maxAnimatedInserts = sessionInsertLimits.maxAnimatedInserts,
  maxInsertRatio = sessionInsertLimits.maxInsertRatio,
  skipFirstMeaningfulSync = true,
  label,
  reversed = false,
}: InsertAnimatedListProps<T>) {
  const [shown, setShown] = useState<Shown<T>>(() => ({
    rendered: [...items],
    listKey: 0,
    entering: new Map(),
  }));
  const [controller] = useState(
    () =>
      new InsertSyncController<T>(
        shown,
        skipFirstMeaningfulSync,
        { idOf, insertDurationMs, maxAnimatedInserts, maxInsertRatio },
        setShown,
      ),
  );

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  useEffect(() => controller.update(items), [controller, items]);

  const seen = new Map<string, number>();
  return (
    <div
      key={shown.listKey}
      role="list"
      aria-label={label}
      style={reversed ? { display: 'flex', flexDirection: 'column-reverse' } : undefined}
    >
      <style>{keyframes}</style>
      {shown.rendered.map((item, index) => {
        const id = idOf(item);
        const repeat = seen.get(id) ?? 0;
        seen.set(id, repeat + 1);
        const duration = shown.entering.get(id);
        const row = itemBuilder(item, index);
        return (
          <div
            key={repeat === 0 ? id : `${id}#${repeat}`}
            role="listitem"
            data-entering={duration === undefined ? undefined : 'true'}
            style={
              duration === undefined
                ? undefined
                : {
                    display: 'grid',
                    animation: `chat-session-row-in ${duration}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
                  }
            }
          >
            <div style={duration === undefined ? undefined : { overflow: 'hidden', minHeight: 0 }}>
              {row}
            </div>
          </div>
        );
      })}
    </div>
  );
}
