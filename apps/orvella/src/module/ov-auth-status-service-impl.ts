// The root's sign-in and sign-out: after a sign-in the school selection kept on the backend is
// pulled in the background; after a sign-out the cached "me" profile is computed afresh.
import { stackOf } from '@orvella/common';
import { DefaultOvAuthStatusService, ovMeUserProfile } from '@orvella/ov';
import { demoMode, errorService, latestAgreementAccepted } from '@orvella/shell-common';
import { schoolSelectionSyncService } from './root-background-services';

export class OvAuthStatusServiceImpl extends DefaultOvAuthStatusService {
  override async onSignIn(userId: string, token: string): Promise<void> {
    await super.onSignIn(userId, token);
    // The sign-in is done; the pull is nobody's wait, and its failure goes to the reports.
    this.#refreshSchoolSelectionAfterSignIn().catch((error: unknown) => {
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
    });
  }

  override async onSignOut(): Promise<void> {
    await super.onSignOut();
    // Only now, so that its next computation already meets the signed-out account.
    this.ref.invalidate(ovMeUserProfile);
  }

  async #refreshSchoolSelectionAfterSignIn(): Promise<void> {
    if (!this.ref.read(latestAgreementAccepted) || this.ref.read(demoMode)) return;
    await this.ref.read(schoolSelectionSyncService).refreshRemoteSelection();
  }
}
