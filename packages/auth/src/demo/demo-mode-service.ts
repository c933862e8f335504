import { slot, type Ref } from '@orvella/common';
import { demoMode } from '@orvella/shell-common';

/** Switches the app into demo mode; the app root extends it with steps of its own. */
export class DemoModeService {
  constructor(protected readonly ref: Ref) {}

  /** Turns the demo-mode flag on; resolves once that is done. */
  enterDemoMode(): Promise<void> {
    return this.ref.read(demoMode.notifier).set();
  }
}

export const demoModeService = slot<DemoModeService>(
  'demoModeService',
  ({ ref }) => new DemoModeService(ref),
);
