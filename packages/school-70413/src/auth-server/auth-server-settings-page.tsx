// "/70413/auth-server/settings" ("统一认证设置"): the stored account and password, a sign-in test
// and the sign-out, which also signs out of the campus card as its dialog says.
import Box from '@mui/material/Box';
import { asyncValueOf } from '@orvella/common';
import type { Credential } from '@orvella/school-common';
import { appRouter } from '@orvella/shell';
import { demoMode, modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  ListHeader,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { schoolCookieJar } from '../network/school-cookies';
import { schoolCardSession } from '../school-card/school-card-session';
import { authServerIcons } from './auth-server-icons';
import { authServerSession } from './auth-server-session';
import { CredentialAccountTile, LoginTestTile, PasswordDisplayTile } from './credential-tiles';
import { Settings70413, writeCredential } from './settings-70413';

export const settingsPageTitle = '统一认证设置';

/**
 * Deletes the credential, the student info and the chosen dorm room, then empties the school's
 * cookies and the campus card's credential and token: the card's sign-in rides on the same session.
 */
export async function signOutOfAuthServer(context: ViewContext): Promise<void> {
  const ref = context.ref;
  await writeCredential(ref, Settings70413.credentialAuthServer, null);
  await ref.read(Settings70413.studentInfo.notifier).delete();
  await ref.read(Settings70413.electricitySelectedRoom.notifier).delete();
  await (await ref.read(schoolCookieJar)).deleteAll();
  await writeCredential(ref, Settings70413.credentialSchoolCard, null);
  await ref.read(schoolCardSession).deleteRelatedAuthTokens();
}

export function AuthServerSettingsPage() {
  const page = useViewContext();
  const roles = useColorScheme();
  const stored = useWatch(asyncValueOf(Settings70413.credentialAuthServer));
  const credential = stored.state === 'data' ? stored.value : null;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title={settingsPageTitle} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '8px' }}>
        {credential !== null && <CredentialSections credential={credential} page={page} />}
      </Box>
    </Box>
  );
}

function CredentialSections({
  credential,
  page: context,
}: {
  readonly credential: Credential;
  /** The page's own context: the sign-out removes these sections before it closes the page. */
  readonly page: ViewContext;
}) {
  const ref = context.ref;
  const signOut = async () => {
    const chosen = await ref
      .read(modalService)
      .showRequest(
        '这会连同登出你的校园一卡通账户，你稍后仍然可以重新登录，这不会擦除你的其他数据',
        '登出',
        '取消',
        '确认登出？',
        { primaryDestructive: true },
      );
    if (chosen !== true) return;
    await signOutOfAuthServer(context);
    const router = ref.read(appRouter);
    if (context.mounted && router.canPop) router.pop();
  };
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
            if (ref.read(demoMode)) return;
            await ref.read(authServerSession).login(credential);
          }}
        />
        <ListRow
          key="sign-out"
          rowKey="sign-out"
          leading={<TablerIcon codePoint={authServerIcons.logout} size={24} />}
          title="登出"
          subtitle="在设备上登出你的统一认证账户"
          onTap={() => void signOut()}
        />
      </OvSectionGroup>
    </>
  );
}
