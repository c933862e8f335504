import type { ErrorService, SystemBackDispatcher, SystemBackHolder } from '@orvella/shell-common';
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

export type SystemBackDispatcherOptions = {
  /** What the platform does with a back that nothing in the app takes. */
  readonly leaveApp: () => void;
  readonly errorService?: ErrorService;
};

type Held = Omit<SystemBackHolder, 'covers'> & {
  readonly covers: boolean;
  readonly order: number;
};

/**
 * Asks the holders from the topmost down until one takes the back. A holder removed while a back
 * runs (its entry closed by a holder above) is not asked any more; a holder that throws is
 * reported and counts as passing, so one broken page never swallows every back.
 */
export class SystemBackDispatcherImpl implements SystemBackDispatcher {
  readonly #holders = new Set<Held>();
  readonly #options: SystemBackDispatcherOptions;
  readonly #covered = new BehaviorSubject(false);
  readonly covered: Observable<boolean> = this.#covered.pipe(distinctUntilChanged());
  #nextOrder = 0;

  constructor(options: SystemBackDispatcherOptions) {
    this.#options = options;
  }

  hold(holder: SystemBackHolder): () => void {
    const held: Held = {
      level: holder.level,
      onBack: holder.onBack,
      covers: holder.covers === true,
      order: this.#nextOrder++,
    };
    this.#holders.add(held);
    this.#updateCovered();
    return () => {
      this.#holders.delete(held);
      this.#updateCovered();
    };
  }

  #updateCovered(): void {
    this.#covered.next([...this.#holders].some((held) => held.covers));
  }

  back(): void {
    const ordered = [...this.#holders].sort((a, b) => b.level - a.level || b.order - a.order);
    for (const holder of ordered) {
      if (!this.#holders.has(holder)) continue;
      let taken: boolean;
      try {
        taken = holder.onBack();
      } catch (error) {
        this.#options.errorService?.report(error);
        continue;
      }
      if (taken) return;
    }
    this.#options.leaveApp();
  }
}
