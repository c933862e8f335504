import { slot, type Ref } from '@orvella/common';
import { ovProductDomain } from '@orvella/ov';
import { demoMode } from '@orvella/shell-common';

/**
 * Switches the app into demo mode and out again: demo mode lasts while the demo account is
 * signed in. The app root extends it with steps of its own.
 */
export class DemoModeService {
  /** The address of the account that puts the app into demo mode, in lower case. */
  static readonly demoAccountEmail = `demo@${ovProductDomain}`;

  // The e-mail page enters demo mode after the backend accepted the demo account and before it
  // stores that account, so the next account stored is the demo account.
  #demoAccountSigningIn = false;

  constructor(protected readonly ref: Ref) {}

  /** Case-sensitive: the e-mail page lower-cases the address before it asks. */
  isDemoModeAccount(email: string): boolean {
    return email.trim() === DemoModeService.demoAccountEmail;
  }

  /** Turns the demo-mode flag on; resolves once that is done. */
  enterDemoMode(): Promise<void> {
    this.#demoAccountSigningIn = true;
    return this.ref.read(demoMode.notifier).set();
  }

  /** Turns the demo-mode flag off; resolves once that is done. */
  exitDemoMode(): Promise<void> {
    return this.ref.read(demoMode.notifier).unset();
  }

  /**
   * Called before an account is stored, with the one stored until now: the demo account's own
   * sign-in and a renewal of the account already signed in keep demo mode, any other account
   * ends it.
   */
  async onAccountSigningIn(userId: string, previousUserId: string | null): Promise<void> {
    const demoAccount = this.#demoAccountSigningIn;
    this.#demoAccountSigningIn = false;
    if (demoAccount || userId === previousUserId || !this.ref.read(demoMode)) return;
    await this.exitDemoMode();
  }

  /** Called once the account is signed out, which ends demo mode. */
  async onAccountSignedOut(): Promise<void> {
    this.#demoAccountSigningIn = false;
    if (this.ref.read(demoMode)) await this.exitDemoMode();
  }
}

export const demoModeService = slot<DemoModeService>(
  'demoModeService',
  ({ ref }) => new DemoModeService(ref),
);
