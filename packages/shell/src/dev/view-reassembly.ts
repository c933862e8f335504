import { Notifier, notifierProvider } from '@orvella/common';

/**
 * A count the root view keys its screens by: raising it builds every element again while the
 * container, and so every provider's state, stays as it is.
 */
export class ViewReassemblyNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  reassemble(): void {
    this.state = this.state + 1;
  }
}

export const viewReassembly = notifierProvider<ViewReassemblyNotifier>(
  'viewReassembly',
  () => new ViewReassemblyNotifier(),
);
