import { slot, type Ref } from '@orvella/common';
import { ovSession, ovSignedIn } from '@orvella/ov';
import { ErrorService, demoMode, latestAgreementAccepted } from '@orvella/shell-common';

/** Keeps the signed-in user's access token fresh. */
export class AuthRenewTokenService {
  constructor(private readonly ref: Ref) {}

  /**
   * Renews the token once while signed in, outside demo mode and once the agreement is accepted.
   * What the renewal answers is the session's business: it stores a new token itself. Never fails.
   */
  async renewAuthToken(): Promise<void> {
    try {
      if (this.ref.read(demoMode)) return;
      if (!this.ref.read(latestAgreementAccepted)) return;
      if (!this.ref.read(ovSignedIn)) return;
      await this.ref.read(ovSession).renewAccessToken();
    } catch (error) {
      ErrorService.report(error, error instanceof Error ? error.stack : undefined)();
    }
  }
}

export const authRenewTokenService = slot<AuthRenewTokenService>(
  'authRenewTokenService',
  ({ ref }) => new AuthRenewTokenService(ref),
);
