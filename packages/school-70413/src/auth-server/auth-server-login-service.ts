// The login use case: one sign-in, and only when it succeeds, what the rest of the school module
// needs is stored: the credential, the registered name and the student's number and year.
import { provider, type Ref } from '@orvella/common';
import type { Credential } from '@orvella/school-common';
import { authServerSession } from './auth-server-session';
import { Settings70413, writeCredential } from './settings-70413';
import { getAdmissionYearFromStudentId } from './student-type-estimate';

export class AuthServerLoginService {
  constructor(private readonly ref: Ref) {}

  /** Fails with whatever the sign-in fails with; nothing is stored then. */
  async login(credential: Credential): Promise<void> {
    const account = credential.account.toUpperCase();
    const upper = { account, password: credential.password };
    const session = this.ref.read(authServerSession);
    await session.login(upper, { active: true });
    const name = await session.getPersonName();
    if (name !== null) await this.ref.read(Settings70413.userRealName.notifier).set(name);
    await writeCredential(this.ref, Settings70413.credentialAuthServer, upper);
    await this.ref.read(Settings70413.studentInfo.notifier).set({
      studentId: account,
      admissionYear: getAdmissionYearFromStudentId(account) ?? new Date().getFullYear(),
    });
  }
}

export const authServerLoginService = provider<AuthServerLoginService>(
  'authServerLoginService',
  ({ ref }) => new AuthServerLoginService(ref),
);
