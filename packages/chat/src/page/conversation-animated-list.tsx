// The conversation list that animates its changes: rows that go shrink and fade out, new rows
// grow and fade in, and a new order or content is taken over at once. Only the rows in view are
// drawn; the page scrolls them.
import { VirtualList } from '@orvella/ui';
import { useEffect, useState, type ReactNode } from 'react';
import { Conversation } from '../records/conversation';
import { planListSync, QueuedListSync } from './list-sync-plan';

export const listAnimation = { insertMs: 220, removeMs: 180 } as const;

const keyframes = `
@keyframes chat-row-in { from { grid-template-rows: 0fr; opacity: 0 } to { grid-template-rows: 1fr; opacity: 1 } }
@keyframes chat-row-out { from { grid-template-rows: 1fr; opacity: 1 } to { grid-template-rows: 0fr; opacity: 0 } }
`;

type Shown = {
  readonly rendered: readonly Conversation[];
  readonly entering: ReadonlySet<string>;
  /** Removed rows still fading out, at their old index. */
  readonly leaving: readonly { readonly item: Conversation; readonly index: number }[];
};

function Transition({
  phase,
  children,
}: {
  readonly phase: 'in' | 'out' | 'still';
  readonly children: ReactNode;
}) {
  if (phase === 'still') return <div>{children}</div>;
  const animation =
    phase === 'in'
      ? `chat-row-in ${listAnimation.insertMs}ms cubic-bezier(0.33, 1, 0.68, 1) both`
      : `chat-row-out ${listAnimation.removeMs}ms cubic-bezier(0.32, 0, 0.67, 0) both`;
  return (
    <div style={{ display: 'grid', animation }} data-phase={phase}>
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{children}</div>
    </div>
  );
}

type Row = {
  readonly key: string;
  readonly item: Conversation;
  readonly index: number;
  readonly phase: 'in' | 'out' | 'still';
};

/** Turns each new list into what is shown, one sync at a time; plain code beside the view. */
class ListSyncController extends QueuedListSync<readonly Conversation[]> {
  #shown: Shown;
  #animation = 0;

  constructor(
    initial: Shown,
    private readonly publish: (shown: Shown) => void,
  ) {
    super();
    this.#shown = initial;
  }

  enqueue(items: readonly Conversation[]): void {
    this.enqueueTarget(items);
  }

  #show(next: Shown): void {
    this.#shown = next;
    this.publish(next);
  }

  protected sync(target: readonly Conversation[]): void {
    const { rendered } = this.#shown;
    const plan = planListSync(rendered, target, Conversation.equals);
    switch (plan.kind) {
      case 'none':
        return;
      case 'replace':
        this.#show({ ...this.#shown, rendered: [...target] });
        return;
      case 'reset':
        // Shown at once: the rows keep their places and measurements, nothing animates.
        this.#show({ rendered: [...target], entering: new Set(), leaving: [] });
        return;
      case 'animate': {
        const animation = ++this.#animation;
        const entering = new Set(plan.insertions.map((index) => target[index]?.group.id ?? ''));
        const leaving = plan.removals.flatMap((index) => {
          const item = rendered[index];
          return item === undefined ? [] : [{ item, index }];
        });
        this.#show({ rendered: [...target], entering, leaving });
        this.later(
          () => {
            // A newer change has taken over the rows in motion, and its own end stops them.
            if (animation !== this.#animation) return;
            this.#show({ ...this.#shown, entering: new Set(), leaving: [] });
          },
          Math.max(listAnimation.insertMs, listAnimation.removeMs),
        );
      }
    }
  }
}

export function ConversationAnimatedList({
  items,
  itemBuilder,
}: {
  readonly items: readonly Conversation[];
  readonly itemBuilder: (conversation: Conversation, index: number) => ReactNode;
}) {
  const [shown, setShown] = useState<Shown>(() => ({
    rendered: [...items],
    entering: new Set(),
    leaving: [],
  }));
  const [controller] = useState(() => new ListSyncController(shown, setShown));

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  useEffect(() => controller.enqueue(items), [controller, items]);

  // A repeated id (shown after a reset) still gets a key of its own.
  const seen = new Map<string, number>();
  const rows: Row[] = shown.rendered.map((item, index) => {
    const id = item.group.id;
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return {
      key: repeat === 0 ? id : `${id}#${repeat}`,
      item,
      index,
      phase: shown.entering.has(id) ? 'in' : 'still',
    };
  });
  for (const { item, index } of shown.leaving) {
    void rows.splice(Math.min(index, rows.length), 0, {
      key: `leaving-${item.group.id}`,
      item,
      index,
      phase: 'out',
    });
  }
  return (
    <div>
      <style>{keyframes}</style>
      <VirtualList
        label="会话"
        items={rows}
        estimate={73}
        keyOf={(row) => row.key}
        renderItem={(row) => (
          <Transition phase={row.phase}>{itemBuilder(row.item, row.index)}</Transition>
        )}
      />
    </div>
  );
}
