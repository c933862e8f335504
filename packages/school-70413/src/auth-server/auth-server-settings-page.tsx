// "/70413/auth-server/settings" ("统一认证设置"): the stored account and password, a sign-in test
// and the sign-out, which also signs out of the campus card as its dialog says.
import { asyncValueOf } from '@orvella/common';
import type { Credential } from '@orvella/school-common';
import { demoMode, type ViewContext } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { ListHeader, OvSectionGroup, useViewContext } from '@orvella/ui';
import { schoolCookieJar } from '../network/school-cookies';
import { schoolCardSession } from '../school-card/school-card-session';
import { authServerSession } from './auth-server-session';
import { CredentialSettingsFrame, SignOutTile } from './credential-settings-frame';
import { CredentialAccountTile, LoginTestTile, PasswordDisplayTile } from './credential-tiles';
import { Settings70413, writeCredential } from './settings-70413';

export const settingsPageTitle = '统一认证设置';

/**
 * Deletes the credential, the student info and the chosen dorm room, then empties the school's
 * cookies and the campus card's credential and token: the card's sign-in rides on the same session.
 */
export async function signOutOfAuthServer(context: ViewContext): Promise<void> {
  // Every step is awaited before the next starts, and the returned promise settles only after the
  // last one. SignOutTile waits for that promise before it closes the page.
  const ref = context.ref;
  // This first write already empties what the page watches, so its sections, sign-out row
  // included, can vanish while the steps below still run.
  await writeCredential(ref, Settings70413.credentialAuthServer, null);
  await ref.read(Settings70413.studentInfo.notifier).delete();
  await ref.read(Settings70413.electricitySelectedRoom.notifier).delete();
  // The jar itself comes as a promise: the inner await obtains it, the outer one waits for the
  // cookies to be deleted.
  await (await ref.read(schoolCookieJar)).deleteAll();
  await writeCredential(ref, Settings70413.credentialSchoolCard, null);
  await ref.read(schoolCardSession).deleteRelatedAuthTokens();
}

export function AuthServerSettingsPage() {
  // Taken here rather than in CredentialSections, because the sign-out needs a context that
  // outlives the sections: SignOutTile checks its mounted flag before popping the page.
  const page = useViewContext();
  const stored = useWatch(asyncValueOf(Settings70413.credentialAuthServer));
  // While the setting is loading, has failed or holds null, the page shows just its frame and
  // title; no tile below has to cope with a missing credential.
  const credential = stored.state === 'data' ? stored.value : null;
  return (
    <CredentialSettingsFrame title={settingsPageTitle}>
      {credential !== null && <CredentialSections credential={credential} page={page} />}
    </CredentialSettingsFrame>
  );
}

function CredentialSections({
  credential,
  page,
}: {
  readonly credential: Credential;
  readonly page: ViewContext;
}) {
  const ref = page.ref;
  return (
    <>
      <OvSectionGroup header={<ListHeader title="登录凭证" />}>
        <CredentialAccountTile key="account" account={credential.account} />
        <PasswordDisplayTile
          key="password"
          password={credential.password}
          onChanged={(password) =>
            writeCredential(ref, Settings70413.credentialAuthServer, {
              account: credential.account,
              password,
            })
          }
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="工具" />}>
        <LoginTestTile
          key="login-test"
          secrets={[credential.account, credential.password]}
          login={async () => {
            // In demo mode the test returns without a request, which LoginTestTile takes as a
            // success and marks with the check icon.
            if (ref.read(demoMode)) return;
            // A failure is left to reject, since LoginTestTile does the reporting and shows the
            // message.
            await ref.read(authServerSession).login(credential);
          }}
        />
        <SignOutTile
          page={page}
          rowKey="sign-out"
          subtitle="在设备上登出你的统一认证账户"
          confirmText="这会连同登出你的校园一卡通账户，你稍后仍然可以重新登录，这不会擦除你的其他数据"
          signOut={signOutOfAuthServer}
        />
      </OvSectionGroup>
    </>
  );
}
