// "/70413/school-card/settings" ("校园一卡通设置"): the saved card password, a sign-in test and
// the sign-out, which also forgets the open service's token and the card site's cookies.
import Box from '@mui/material/Box';
import { asyncValueOf, type Ref } from '@orvella/common';
import { appRouter } from '@orvella/shell';
import { demoMode, errorService, modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  ListHeader,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { authServerIcons } from '../auth-server/auth-server-icons';
import { LoginTestTile, PasswordDisplayTile } from '../auth-server/credential-tiles';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { SchoolCardCredential } from './school-card-credential';
import { schoolCardSession } from './school-card-session';

/** Forgets the card's credential, the chosen dorm room, the token and the card site's cookies. */
export async function signOutOfSchoolCard(ref: Ref): Promise<void> {
  await writeCredential(ref, Settings70413.credentialSchoolCard, null);
  await ref.read(Settings70413.electricitySelectedRoom.notifier).delete();
  await ref.read(schoolCardSession).deleteRelatedAuthTokens();
}

export function SchoolCardSettingsPage() {
  const page = useViewContext();
  const roles = useColorScheme();
  const stored = useWatch(asyncValueOf(Settings70413.credentialSchoolCard));
  const credential = stored.state === 'data' ? stored.value : null;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title="校园一卡通设置" />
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
  readonly credential: SchoolCardCredential;
  /** The page's own context: the sign-out removes these sections before it closes the page. */
  readonly page: ViewContext;
}) {
  const ref = context.ref;
  const signOut = async () => {
    const chosen = await ref
      .read(modalService)
      .showRequest('你稍后仍然可以重新登录，这不会擦除你的其他数据', '登出', '取消', '确认登出？', {
        primaryDestructive: true,
      });
    if (chosen !== true) return;
    await signOutOfSchoolCard(ref);
    const router = ref.read(appRouter);
    if (context.mounted && router.canPop) router.pop();
  };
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
            if (ref.read(demoMode)) return;
            await ref.read(schoolCardSession).login(credential);
          }}
        />
        <ListRow
          key="settings_lsa1_i1"
          rowKey="settings_lsa1_i1"
          leading={<TablerIcon codePoint={authServerIcons.logout} size={24} />}
          title="登出"
          subtitle="在设备上登出你的校园一卡通账户"
          onTap={() => void signOut()}
        />
      </OvSectionGroup>
    </>
  );
}
