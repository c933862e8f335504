import { slot, type Ref } from '@orvella/common';
import { ovProductDomain } from '@orvella/ov';
import { demoMode } from '@orvella/shell-common';

/**
 * Switches the app into demo mode, which lasts while the demo account is signed in (the app
 * root's sign-in service ends it). The app root extends it with steps of its own.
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

  /** Whether the account being stored now is the demo account; asking forgets it. */
  takeDemoAccountSignIn(): boolean {
    const signingIn = this.#demoAccountSigningIn;
    this.#demoAccountSigningIn = false;
    return signingIn;
  }
}

export const demoModeService = slot<DemoModeService>(
  'demoModeService',
  ({ ref }) => new DemoModeService(ref),
);
