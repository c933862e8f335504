// "/70413/school-card/settings" ("校园一卡通设置"): the saved card password, a sign-in test and
// the sign-out, which also forgets the open service's token and the card site's cookies.
import { asyncValueOf, type Ref } from '@orvella/common';
import { demoMode, errorService, type ViewContext } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { ListHeader, OvSectionGroup, useViewContext } from '@orvella/ui';
import { CredentialSettingsFrame, SignOutTile } from '../auth-server/credential-settings-frame';
import { LoginTestTile, PasswordDisplayTile } from '../auth-server/credential-tiles';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { SchoolCardCredential } from './school-card-credential';
import { schoolCardSession } from './school-card-session';

/** Forgets the card's credential, the chosen dorm room, the token and the card site's cookies. */
export async function signOutOfSchoolCard(ref: Ref): Promise<void> {
  // The credential goes first: a data request that finds no token from here on has nothing to sign
  // in with, so it cannot fetch a new token behind the sign-out.
  await writeCredential(ref, Settings70413.credentialSchoolCard, null);
  // The room is a setting of its own, so removing the credential would leave it in place.
  await ref.read(Settings70413.electricitySelectedRoom.notifier).delete();
  await ref.read(schoolCardSession).deleteRelatedAuthTokens();
}

export function SchoolCardSettingsPage() {
  // Taken here and not in the sections, because the sections unmount as soon as the credential is
  // removed, while the sign-out still needs a mounted context to finish with.
  const page = useViewContext();
  const stored = useWatch(asyncValueOf(Settings70413.credentialSchoolCard));
  // Loading and failure both count as no credential, so the frame stays empty until a saved one
  // has been read.
  const credential = stored.state === 'data' ? stored.value : null;
  return (
    <CredentialSettingsFrame title="校园一卡通设置">
      {credential !== null && <CredentialSections credential={credential} page={page} />}
    </CredentialSettingsFrame>
  );
}

/**
 * Mounted only while a credential is saved, so the tiles can use it without null checks. A changed
 * password arrives as a new credential prop.
 */
function CredentialSections({
  credential,
  page,
}: {
  readonly credential: SchoolCardCredential;
  readonly page: ViewContext;
}) {
  const ref = page.ref;
  return (
    <>
      <OvSectionGroup header={<ListHeader title="登录凭证" />}>
        <PasswordDisplayTile
          key="password"
          password={credential.password}
          onChanged={(password) => {
            // Saved in the background; no sign-in follows.
            writeCredential(
              ref,
              Settings70413.credentialSchoolCard,
              SchoolCardCredential.copyWith(credential, { password }),
            ).catch((error: unknown) => ref.read(errorService).report(error));
          }}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="工具" />}>
        <LoginTestTile
          key="settings_lsa1_i0"
          secrets={[credential.password]}
          login={async () => {
            // Returning normally is what the tile counts as success, so demo mode passes without
            // touching the session.
            if (ref.read(demoMode)) return;
            // A real sign-in, not a dry run: it drops the held token and the site's cookies first
            // and keeps the new token if it succeeds.
            await ref.read(schoolCardSession).login(credential);
          }}
        />
        <SignOutTile
          page={page}
          rowKey="settings_lsa1_i1"
          subtitle="在设备上登出你的校园一卡通账户"
          confirmText="你稍后仍然可以重新登录，这不会擦除你的其他数据"
          signOut={(context) => signOutOfSchoolCard(context.ref)}
        />
      </OvSectionGroup>
    </>
  );
}
