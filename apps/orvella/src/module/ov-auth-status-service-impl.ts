// The root's sign-in and sign-out: demo mode ends with the demo account; after a sign-in the
// school selection kept on the backend is pulled in the background; after a sign-out the cached
// "me" profile is computed afresh.
import { demoModeService } from '@orvella/auth';
import { stackOf } from '@orvella/common';
import { DefaultOvAuthStatusService, SettingsOv, ovMeUserProfile } from '@orvella/ov';
import { demoMode, errorService, latestAgreementAccepted } from '@orvella/shell-common';
import { schoolSelectionSyncService } from './root-background-services';

export class OvAuthStatusServiceImpl extends DefaultOvAuthStatusService {
  override async onSignIn(userId: string, token: string): Promise<void> {
    // Before the account is stored: what starts with the new user id meets demo mode as it is
    // for that account.
    const previous = this.ref.read(SettingsOv.userId);
    await this.ref.read(demoModeService).onAccountSigningIn(userId, previous);
    await super.onSignIn(userId, token);
    // The sign-in is done; the pull is nobody's wait, and its failure goes to the reports.
    this.#refreshSchoolSelectionAfterSignIn().catch((error: unknown) => {
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
    });
  }

  override async onSignOut(): Promise<void> {
    await super.onSignOut();
    await this.ref.read(demoModeService).onAccountSignedOut();
    // Only now, so that its next computation already meets the signed-out account.
    this.ref.invalidate(ovMeUserProfile);
  }

  async #refreshSchoolSelectionAfterSignIn(): Promise<void> {
    if (!this.ref.read(latestAgreementAccepted) || this.ref.read(demoMode)) return;
    await this.ref.read(schoolSelectionSyncService).refreshRemoteSelection();
  }
}
