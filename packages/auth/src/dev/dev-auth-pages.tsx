// The developer pages that drive the sign-in service by hand and show the stored account.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { errorText } from '@orvella/common';
import { ovSignedIn, SettingsOv } from '@orvella/ov';
import { ovAuthService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  DialogEx,
  ListHeader,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState, type ReactNode } from 'react';
import { ovAccountNativeSignOutAction } from '../account/user-center-launcher';
import { authIcons } from '../sign-in/auth-icons';
import { useNotifierState } from '../sign-in/use-notifier';
import { buildSessionSummary, signInResultText } from './dev-auth-texts';

/**
 * One tile and what it runs. The text that `action` resolves with is shown to the user, and a
 * rejection is shown as a failure. The id serves as the React key and as the mark of the running
 * action, so it must be unique within a page.
 */
type DevAction = {
  readonly id: string;
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  readonly action: () => Promise<string>;
};

type DevSection = { readonly title: string; readonly actions: readonly DevAction[] };

/**
 * Lays out the session status, the sections of actions and, once an action has finished, its
 * outcome. Tapping a tile goes through `runAction`, which owns both pieces of state.
 */
function DevAuthPage({
  title,
  sections,
}: {
  readonly title: string;
  readonly sections: readonly DevSection[];
}) {
  const context = useViewContext();
  // The id of the action in progress, or undefined when idle. While it is set all tiles are
  // disabled, so actions started from here do not overlap.
  const [running, setRunning] = useState<string | undefined>(undefined);
  const [last, setLast] = useState<{ title: string; result: string } | undefined>(undefined);

  const runAction = async ({ id, action, title: actionTitle }: DevAction) => {
    setRunning(id);
    try {
      const text = await action();
      // The page may have been left while the action was pending, for instance during a sign-in.
      // Returning here skips the state change and the tip; the finally block still runs and makes
      // its own check.
      if (!context.mounted) return;
      // Stored before the tip opens, so the outcome is already on the page beneath it.
      setLast({ title: actionTitle, result: text });
      // Awaited inside the try, so the tiles stay disabled until the tip is closed.
      await DialogEx.showTip(context, text, '确定');
    } catch (error) {
      // Only a rejected action ends up here. A sign-in that resolves with an error result takes
      // the ordinary path and gets the plain tip.
      const message = `操作失败：${errorText(error)}`;
      if (!context.mounted) return;
      setLast({ title: actionTitle, result: message });
      await DialogEx.showTip(context, message, '确定', { title: '操作失败' });
    } finally {
      if (context.mounted) setRunning(undefined);
    }
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar title={title} />
      <Box sx={{ px: '12px', pb: '16px' }}>
        <OvSectionGroup header={<ListHeader title="当前状态" />}>
          <SessionStatusTile />
        </OvSectionGroup>
        {sections.map((section) => (
          <OvSectionGroup key={section.title} header={<ListHeader title={section.title} />}>
            {section.actions.map((action) =>
              buildActionTile(action, running, () => void runAction(action)),
            )}
          </OvSectionGroup>
        ))}
        {last !== undefined && (
          <OvSectionGroup header={<ListHeader title="最近一次操作" />}>
            <ListItem data-key="auth-dev-last-action">
              <ListItemIcon>
                <TablerIcon codePoint={authIcons.history} />
              </ListItemIcon>
              <ListItemText
                primary={last.title}
                secondary={<SelectableText>{last.result}</SelectableText>}
              />
            </ListItem>
          </OvSectionGroup>
        )}
      </Box>
    </Box>
  );
}

/**
 * `pre-wrap` keeps the line breaks in texts such as "userId=u1\ntoken=...", which HTML would
 * otherwise collapse, and the text can be selected for copying.
 */
function SelectableText({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      component="span"
      variant="bodySmall"
      sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Called as a plain function inside `map`, not rendered as a component, so the key has to be set
 * on the element it returns. Only the running action's tile swaps its chevron for the progress
 * ring.
 */
function buildActionTile(action: DevAction, running: string | undefined, onTap: () => void) {
  return (
    <ListItemButton
      key={action.id}
      data-key={`auth-dev-action-${action.id}`}
      disabled={running !== undefined}
      onClick={onTap}
    >
      <ListItemIcon>
        <TablerIcon codePoint={action.icon} />
      </ListItemIcon>
      <ListItemText primary={action.title} secondary={action.subtitle} />
      {running === action.id ? (
        <AnimatedProgressRing size={20} strokeWidth={2} />
      ) : (
        <TablerIcon codePoint={authIcons.chevronRight} size={20} />
      )}
    </ListItemButton>
  );
}

/** The promise's value once it settles; the last settled one until then, none before. */
function useSettled(promise: Promise<string | null>): string | null {
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one promise. When another promise replaces it or the component unmounts, the
    // cleanup clears the flag, so a slow older promise cannot overwrite the value of a newer one.
    let live = true;
    promise.then(
      (value) => {
        if (live) setSettled(value);
      },
      () => {
        // A failed read shows as null, the same as no token, and handling it here keeps the
        // rejection from going unhandled.
        if (live) setSettled(null);
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}

/**
 * Sign-in state, user id and token are watched separately, and the token arrives through a
 * promise, so it can appear a moment after the other two.
 */
function SessionStatusTile() {
  const signedIn = useWatch(ovSignedIn);
  const userId = useWatch(SettingsOv.userId);
  // The field's notifier, not its value: the store would wait for the promise and suspend.
  const tokenField = useWatch(SettingsOv.orvellaToken.notifier);
  // The notifier's state is itself a promise. `useSettled` restarts whenever it is handed a
  // different one, which is how a newly stored token reaches the summary.
  const token = useSettled(useNotifierState(tokenField, tokenField.state));
  return (
    <ListItem data-key="auth-dev-session-status">
      <ListItemIcon>
        <TablerIcon codePoint={signedIn ? authIcons.userCheck : authIcons.userOff} />
      </ListItemIcon>
      <ListItemText
        primary={signedIn ? '已登录' : '未登录'}
        secondary={<SelectableText>{buildSessionSummary(userId, token)}</SelectableText>}
      />
    </ListItem>
  );
}

export function DevSignInPage() {
  const ref = useProviderRef();
  // Turns the sign-in result into text, as `DevAction` requires. Cancelled and failed sign-ins
  // that arrive as results are therefore displayed, not thrown.
  const signIn = async (mode: 'requireSignIn' | 'refreshOnly') =>
    signInResultText(await ref.read(ovAuthService).signIn(mode));
  return (
    <DevAuthPage
      title="登录调试"
      sections={[
        {
          title: '登录流程',
          actions: [
            {
              id: 'sign-in',
              icon: authIcons.login,
              title: '发起登录',
              subtitle: '调用 $ovAuthService.signIn(requireSignIn)',
              action: () => signIn('requireSignIn'),
            },
            {
              id: 'refresh-only',
              icon: authIcons.refresh,
              title: '刷新检查登录态',
              subtitle: '调用 $ovAuthService.signIn(refreshOnly)',
              action: () => signIn('refreshOnly'),
            },
          ],
        },
      ]}
    />
  );
}

export function DevSwitchAccountPage() {
  const ref = useProviderRef();
  // Reads the action at the moment of the tap, so an override in the container applies here too.
  const signOut = () => ref.read(ovAccountNativeSignOutAction)();
  return (
    <DevAuthPage
      title="切换账号"
      sections={[
        {
          title: '账号切换',
          actions: [
            {
              id: 'switch-account',
              icon: authIcons.switchAccount,
              title: '切换账号',
              subtitle: '先退出当前账号，再重新发起登录',
              // The order matters: the sign-in starts only after the sign-out has finished, and a
              // failed sign-out rejects the action before any sign-in begins.
              action: async () => {
                await signOut();
                const result = await ref.read(ovAuthService).signIn('requireSignIn');
                // The first line holds whatever the sign-in came to, since the sign-out is done by
                // now. Backing out gives "已清空当前登录态" followed by "OvSignInResult.cancelled()" on
                // the next line.
                return `已清空当前登录态\n${signInResultText(result)}`;
              },
            },
          ],
        },
        {
          title: '账号操作',
          actions: [
            {
              id: 'sign-out',
              icon: authIcons.logout,
              title: '退出登录',
              subtitle: '调用 $ovAccountNativeSignOutAction',
              // Unlike switching accounts, this stops after the sign-out and leaves nobody signed
              // in.
              action: async () => {
                await signOut();
                return '已退出当前账号';
              },
            },
          ],
        },
      ]}
    />
  );
}
