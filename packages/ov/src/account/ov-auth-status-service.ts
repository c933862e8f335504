import { slot, stackOf, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { OvService } from '../backend/ov-service';
import { ovCookieJar } from '../http/ov-cookie-jar';
import { ovUserInfoGeneration } from './ov-user-info-generation';
import { SettingsOv } from './settings-ov';

/** Every sign-in and sign-out of the app goes through here. */
export interface OvAuthStatusService {
  /** A sign-in or a renewal has produced an account. */
  onSignIn(userId: string, token: string): Promise<void>;
  /** Forgets the account. */
  onSignOut(): Promise<void>;
}

/** Every method of `OvAuthStatusService`, for binding one whose code loads on first use. */
export const ovAuthStatusServiceMethods: { readonly [K in keyof OvAuthStatusService]-?: true } =
  Object.freeze({ onSignIn: true, onSignOut: true });

/**
 * Keeps the account in its settings fields; each step is awaited before the next. What is kept
 * of one user (the user info, the profile) goes with a sign-out and with a change of user.
 */
export class DefaultOvAuthStatusService implements OvAuthStatusService {
  constructor(protected readonly ref: Ref) {}

  // The token first: whatever starts when the user id signs the account in (the timetable's
  // selection, the profile) sends its requests at once and must find the token there.
  async onSignIn(userId: string, token: string): Promise<void> {
    const previous = this.ref.read(SettingsOv.userId);
    if (previous !== null && previous !== userId) await this.#forgetUser();
    await this.ref.read(SettingsOv.orvellaToken.notifier).set(token);
    await this.ref.read(SettingsOv.userId.notifier).set(userId);
  }

  async onSignOut(): Promise<void> {
    await this.ref.read(SettingsOv.userId.notifier).delete();
    await this.ref.read(SettingsOv.orvellaToken.notifier).delete();
    // The built-in host, even while an override profile points the service elsewhere.
    const jar = await this.ref.read(ovCookieJar);
    await jar.delete(OvService.api.urlString, true);
    await this.#forgetUser();
  }

  async #forgetUser(): Promise<void> {
    await this.ref.read(SettingsOv.userInfo.notifier).delete();
    try {
      // The profile's code loads with the profile, which the first screen does not show.
      const { clearOvMeUserProfile } = await import('./ov-me-profile-storage');
      await clearOvMeUserProfile(this.ref);
    } catch (error) {
      // The profile is shown only to the user it belongs to, so a box that cannot be written
      // must not keep the account from changing.
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
    }
    // Restarts `ovUserInfo`, so a later listener fetches afresh.
    this.ref.invalidate(ovUserInfoGeneration);
  }
}

export const ovAuthStatusService = slot<OvAuthStatusService>(
  'ovAuthStatusService',
  ({ ref }) => new DefaultOvAuthStatusService(ref),
);
