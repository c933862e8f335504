import { slot, stackOf, type Ref } from '@orvella/common';
import { ovSession, ovSignedIn } from '@orvella/ov';
import {
  ErrorService,
  demoMode,
  errorService,
  latestAgreementAccepted,
} from '@orvella/shell-common';

/** Keeps the signed-in user's access token fresh. */
export class AuthRenewTokenService {
  readonly #errorService: ErrorService;

  /** A failed renewal is reported to `errors`, the process-wide service unless given. */
  constructor(
    private readonly ref: Ref,
    errors: ErrorService = ErrorService.global,
  ) {
    this.#errorService = errors;
  }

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
      this.#errorService.report(error, stackOf(error, { errorsOnly: true }))();
    }
  }
}

export const authRenewTokenService = slot<AuthRenewTokenService>(
  'authRenewTokenService',
  ({ ref }) => new AuthRenewTokenService(ref, ref.read(errorService)),
);
