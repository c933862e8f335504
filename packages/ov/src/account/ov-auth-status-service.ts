import { slot, type Ref } from '@orvella/common';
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

/** Keeps the account in its settings fields; each step is awaited before the next. */
export class DefaultOvAuthStatusService implements OvAuthStatusService {
  constructor(protected readonly ref: Ref) {}

  // The token first: whatever starts when the user id signs the account in (the timetable's
  // selection, the profile) sends its requests at once and must find the token there.
  async onSignIn(userId: string, token: string): Promise<void> {
    await this.ref.read(SettingsOv.orvellaToken.notifier).set(token);
    await this.ref.read(SettingsOv.userId.notifier).set(userId);
  }

  async onSignOut(): Promise<void> {
    await this.ref.read(SettingsOv.userId.notifier).delete();
    await this.ref.read(SettingsOv.orvellaToken.notifier).delete();
    // The built-in host, even while an override profile points the service elsewhere.
    const jar = await this.ref.read(ovCookieJar);
    await jar.delete(OvService.api.urlString, true);
    await this.ref.read(SettingsOv.userInfo.notifier).delete();
    // Restarts `ovUserInfo`, so a later listener fetches afresh.
    this.ref.invalidate(ovUserInfoGeneration);
  }
}

export const ovAuthStatusService = slot<OvAuthStatusService>(
  'ovAuthStatusService',
  ({ ref }) => new DefaultOvAuthStatusService(ref),
);
