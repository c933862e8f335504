import { slot, type Ref } from '@orvella/common';
import { ovProductDomain } from '@orvella/ov';
import { demoMode } from '@orvella/shell-common';

/** Switches the app into demo mode; the app root extends it with steps of its own. */
export class DemoModeService {
  /** The address of the account that puts the app into demo mode, in lower case. */
  static readonly demoAccountEmail = `demo@${ovProductDomain}`;

  constructor(protected readonly ref: Ref) {}

  /** Case-sensitive: the e-mail page lower-cases the address before it asks. */
  isDemoModeAccount(email: string): boolean {
    return email.trim() === DemoModeService.demoAccountEmail;
  }

  /** Turns the demo-mode flag on; resolves once that is done. */
  enterDemoMode(): Promise<void> {
    return this.ref.read(demoMode.notifier).set();
  }
}

export const demoModeService = slot<DemoModeService>(
  'demoModeService',
  ({ ref }) => new DemoModeService(ref),
);
