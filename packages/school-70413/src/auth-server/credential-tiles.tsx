// The rows of the sign-in settings: the stored account, the saved password and the sign-in test.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import {
  AnimatedProgressRing,
  DetailsListTile,
  Editor,
  ListRow,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { reportSchoolFailure } from '../network/report-school-failure';
import { handleAuthServerLoginError } from './auth-server-login-errors';
import { authServerIcons } from './auth-server-icons';

/** Shows or hides a password. */
export function PasswordRevealButton({
  revealed,
  onToggle,
}: {
  /**
   * The button keeps no state: its owner holds the flag and flips it in onToggle. Label and icon
   * name the action to come, so a revealed password shows '隐藏密码'.
   */
  readonly revealed: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <IconButton aria-label={revealed ? '隐藏密码' : '显示密码'} onClick={onToggle}>
      <TablerIcon codePoint={revealed ? authServerIcons.eyeOff : authServerIcons.eye} size={20} />
    </IconButton>
  );
}

export function CredentialAccountTile({ account }: { readonly account: string }) {
  return (
    <DetailsListTile
      label="学号"
      value={account}
      copyText={account}
      layout="column"
      leading={<TablerIcon codePoint={authServerIcons.user} size={24} />}
    />
  );
}

/**
 * Shows a hint in place of the password until it is revealed, and lets the user replace it. Saving
 * is left to onChanged; the row goes on showing the password it is given.
 */
export function PasswordDisplayTile({
  password,
  onChanged,
}: {
  readonly password: string;
  readonly onChanged: (password: string) => void | Promise<void>;
}) {
  const context = useViewContext();
  const [revealed, setRevealed] = useState(false);
  // The editor opens empty and obscured, so the saved password is not filled in and the user types
  // the new one in full.
  const edit = async () => {
    const typed = await Editor.edit(context, {
      type: 'string',
      title: '保存的密码',
      initialValue: '',
      stringOptions: { obscured: true, maxLines: 1 },
      cancelLabel: '取消',
      submitLabel: '提交',
    });
    // Three outcomes change nothing: undefined when the editor gives no text, an empty text, and
    // the password already saved. With 'pw' saved, typing 'pw' again writes nothing.
    if (typed === undefined || typed === '' || typed === password) return;
    await onChanged(typed);
  };
  return (
    <ListRow
      rowKey="saved-password"
      leading={<TablerIcon codePoint={authServerIcons.key} size={24} />}
      title="保存的密码"
      subtitle={revealed ? password : '用于自动登录'}
      trailing={
        <Box sx={{ display: 'flex', transition: 'width 100ms' }}>
          <PasswordRevealButton
            revealed={revealed}
            onToggle={() => setRevealed((value) => !value)}
          />
          <IconButton aria-label="修改密码" onClick={() => void edit()}>
            <TablerIcon codePoint={authServerIcons.edit} size={20} />
          </IconButton>
        </Box>
      }
    />
  );
}

const successGreen = '#2e7d32';

/**
 * A run goes from 'notStart' or 'success' to 'loggingIn', then to 'success', or back to 'notStart'
 * on an error. The row has no tap handler during 'loggingIn', so runs do not overlap.
 */
type LoginTestState = 'notStart' | 'loggingIn' | 'success';

export function LoginTestTile({
  login,
  secrets = [],
}: {
  /**
   * Resolving counts as success whatever was done; a failure has to reject with an Error to be
   * reported and shown.
   */
  readonly login: () => Promise<void>;
  /** Texts the failure's report must not carry, such as the shown credential. */
  readonly secrets?: readonly string[];
}) {
  const context = useViewContext();
  const [state, setState] = useState<LoginTestState>('notStart');
  const run = async () => {
    setState('loggingIn');
    try {
      await login();
      // The login may outlast the page, so mounted is checked after the wait before any state is
      // set.
      if (context.mounted) setState('success');
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      // Comes before the mounted checks, so a failure is reported even when the user has left the
      // page. The returned mark goes to the error handler, which calls it with true for a
      // cancelled captcha.
      const mark = reportSchoolFailure(context.ref, error, secrets);
      // Reset before the dialog is awaited; otherwise the progress ring would keep turning behind
      // it until the user closed it.
      if (context.mounted) setState('notStart');
      if (context.mounted) await handleAuthServerLoginError(context, error, { handleError: mark });
    }
  };
  return (
    <ListRow
      rowKey="login-test"
      leading={<TablerIcon codePoint={authServerIcons.login} size={24} />}
      title="测试登录"
      subtitle="尝试使用当前的登录凭据登录"
      busy={state === 'loggingIn'}
      {...(state === 'loggingIn' ? {} : { onTap: () => void run() })}
      trailing={
        state === 'loggingIn' ? (
          <AnimatedProgressRing size={20} strokeWidth={2} />
        ) : state === 'success' ? (
          <TablerIcon
            codePoint={authServerIcons.check}
            size={22}
            color={successGreen}
            label="登录成功"
          />
        ) : undefined
      }
    />
  );
}
