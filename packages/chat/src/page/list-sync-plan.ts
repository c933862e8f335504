// How a shown conversation list becomes a new one: at once when only order or content changed,
// animated for a few insertions and removals, rebuilt from scratch when the change is large or
// the ids repeat. Pure, so the rules are tested without a view.
import type { Conversation } from '../records/conversation';

export const listSyncLimits = { maxAnimatedChanges: 24, maxChangeRatio: 0.35 } as const;

export type ListSyncPlan =
  | { readonly kind: 'none' }
  /** Same ids: take the target over in one rebuild, without animation. */
  | { readonly kind: 'replace' }
  /** A fresh list of the target's length, without animation. */
  | { readonly kind: 'reset' }
  /** Indexes in the shown list and in the target, both ascending. */
  | {
      readonly kind: 'animate';
      readonly removals: readonly number[];
      readonly insertions: readonly number[];
    };

const idOf = (conversation: Conversation) => conversation.group.id;

export function sameSnapshot(
  a: readonly Conversation[],
  b: readonly Conversation[],
  equals: (x: Conversation, y: Conversation) => boolean,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => {
    const other = b[index];
    return other !== undefined && idOf(item) === idOf(other) && equals(item, other);
  });
}

function hasDuplicateIds(list: readonly Conversation[]): boolean {
  return new Set(list.map(idOf)).size !== list.length;
}

export function planListSync(
  rendered: readonly Conversation[],
  target: readonly Conversation[],
  equals: (x: Conversation, y: Conversation) => boolean,
): ListSyncPlan {
  if (hasDuplicateIds(target) || hasDuplicateIds(rendered)) return { kind: 'reset' };
  const oldIds = new Set(rendered.map(idOf));
  const newIds = new Set(target.map(idOf));
  const removals = rendered.flatMap((item, index) => (newIds.has(idOf(item)) ? [] : [index]));
  const insertions = target.flatMap((item, index) => (oldIds.has(idOf(item)) ? [] : [index]));
  if (removals.length === 0 && insertions.length === 0) {
    return sameSnapshot(rendered, target, equals) ? { kind: 'none' } : { kind: 'replace' };
  }
  const changes = removals.length + insertions.length;
  const size = Math.max(rendered.length, target.length);
  const ratio = size === 0 ? 0 : changes / size;
  if (changes > listSyncLimits.maxAnimatedChanges || ratio > listSyncLimits.maxChangeRatio) {
    return { kind: 'reset' };
  }
  return { kind: 'animate', removals, insertions };
}

/**
 * Runs one sync at a time and keeps only the newest target waiting: targets that arrive while a
 * sync runs replace one another.
 */
export class LatestTargetQueue<T> {
  #pending: { readonly target: T } | undefined;
  #draining = false;

  constructor(
    private readonly sync: (target: T) => Promise<void> | void,
    private readonly active: () => boolean = () => true,
  ) {}

  enqueue(target: T): void {
    this.#pending = { target };
    if (!this.#draining) void this.#drain();
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      while (this.active() && this.#pending !== undefined) {
        const { target } = this.#pending;
        this.#pending = undefined;
        await this.sync(target);
      }
    } finally {
      this.#draining = false;
    }
  }
}

/**
 * The plain half of an animated list: targets go through a `LatestTargetQueue` while mounted, and
 * the timers that end animations stop with the view.
 */
export abstract class QueuedListSync<T> {
  protected mounted = true;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #queue = new LatestTargetQueue<T>(
    (target) => this.sync(target),
    () => this.mounted,
  );

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  protected enqueueTarget(target: T): void {
    this.#queue.enqueue(target);
  }

  /** Runs `action` after `delayMs` unless the view has gone by then. */
  protected later(action: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.mounted) action();
    }, delayMs);
    this.#timers.add(timer);
  }

  protected abstract sync(target: T): void;
}
