// The root's sign-in and sign-out: demo mode ends with the demo account; after a sign-in the
// school selection kept on the backend is pulled in the background; after a sign-out the cached
// "me" profile is computed afresh.
import { demoModeService } from '@orvella/auth';
import { stackOf } from '@orvella/common';
import { DefaultOvAuthStatusService, SettingsOv, ovMeUserProfile } from '@orvella/ov';
import { Settings70413, writeCredential } from '@orvella/school-70413';
import { demoMode, errorService, latestAgreementAccepted } from '@orvella/shell-common';
import { schoolSelectionSyncService } from './root-background-services';

export class OvAuthStatusServiceImpl extends DefaultOvAuthStatusService {
  override async onSignIn(userId: string, token: string): Promise<void> {
    // Before the account is stored, so that what starts with the new user id meets demo mode as
    // it is for that account: the demo account's own sign-in and a renewal of the account
    // already signed in keep it, any other account ends it.
    const demoAccount = this.ref.read(demoModeService).takeDemoAccountSignIn();
    if (!demoAccount && userId !== this.ref.read(SettingsOv.userId)) await this.#endDemoMode();
    await super.onSignIn(userId, token);
    // The sign-in is done; the pull is nobody's wait, and its failure goes to the reports.
    this.#refreshSchoolSelectionAfterSignIn().catch((error: unknown) => {
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
    });
  }

  override async onSignOut(): Promise<void> {
    await super.onSignOut();
    this.ref.read(demoModeService).takeDemoAccountSignIn();
    await this.#endDemoMode();
    // Only now, so that its next computation already meets the signed-out account.
    this.ref.invalidate(ovMeUserProfile);
  }

  // The demo credentials go first: once the flag is off the real services read them, and the
  // demo student's account must never reach the school. The next student signs in anew.
  async #endDemoMode(): Promise<void> {
    if (!this.ref.read(demoMode)) return;
    await writeCredential(this.ref, Settings70413.credentialAuthServer, null);
    await writeCredential(this.ref, Settings70413.credentialSchoolCard, null);
    await this.ref.read(demoMode.notifier).set(false);
  }

  async #refreshSchoolSelectionAfterSignIn(): Promise<void> {
    if (!this.ref.read(latestAgreementAccepted) || this.ref.read(demoMode)) return;
    await this.ref.read(schoolSelectionSyncService).refreshRemoteSelection();
  }
}
