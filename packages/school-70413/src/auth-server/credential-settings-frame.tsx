// The frame both sign-in settings pages share: the page with its app bar and the sign-out row,
// which asks first and closes the page once the sign-out is done.
import Box from '@mui/material/Box';
import { appRouter } from '@orvella/shell';
import { modalService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { ListRow, OvSliverAppBar, TablerIcon } from '@orvella/ui';
import type { ReactNode } from 'react';
import { authServerIcons } from './auth-server-icons';

export function CredentialSettingsFrame({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title={title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '8px' }}>
        {children}
      </Box>
    </Box>
  );
}

export function SignOutTile({
  page: context,
  rowKey,
  subtitle,
  confirmText,
  signOut,
}: {
  /** The page's own context: the sign-out removes the row before it closes the page. */
  readonly page: ViewContext;
  readonly rowKey: string;
  readonly subtitle: string;
  /** What the confirmation says the sign-out does. */
  readonly confirmText: string;
  readonly signOut: (context: ViewContext) => Promise<void>;
}) {
  const confirmAndSignOut = async () => {
    const ref = context.ref;
    const chosen = await ref
      .read(modalService)
      .showRequest(confirmText, '登出', '取消', '确认登出？', { primaryDestructive: true });
    if (chosen !== true) return;
    await signOut(context);
    const router = ref.read(appRouter);
    if (context.mounted && router.canPop) router.pop();
  };
  return (
    <ListRow
      rowKey={rowKey}
      leading={<TablerIcon codePoint={authServerIcons.logout} size={24} />}
      title="登出"
      subtitle={subtitle}
      onTap={() => void confirmAndSignOut()}
    />
  );
}
