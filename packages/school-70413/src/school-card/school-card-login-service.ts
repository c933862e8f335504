// The card's sign-in as the pages run it: the open service first, and only on success the
// credential, and the holder's name where none is stored yet.
import { provider, type Ref } from '@orvella/common';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import type { SchoolCardCredential } from './school-card-credential';
import { schoolCardSession } from './school-card-session';

export class SchoolCardLoginService {
  constructor(private readonly ref: Ref) {}

  /** Fails, after the session presented it, with whatever the sign-in fails with. */
  async login(credential: SchoolCardCredential): Promise<void> {
    await this.ref.read(schoolCardSession).login(credential);
    await writeCredential(this.ref, Settings70413.credentialSchoolCard, credential);
    const stored = this.ref.read(Settings70413.userRealName);
    if (stored === null || stored === '') {
      await this.ref.read(Settings70413.userRealName.notifier).set(credential.realName);
    }
  }
}

export const schoolCardLoginService = provider<SchoolCardLoginService>(
  'schoolCardLoginService',
  ({ ref }) => new SchoolCardLoginService(ref),
);
