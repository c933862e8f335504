/*
 * Signs a user in with an e-mail address and password, in two requests. The submit step first
 * passes the agreement gate and the fields' own checks, then trades the address and password for a
 * one-time token, and that token for the sign-in result handed to onSignedIn. An address without a
 * linked user ends after the first request with a tip. The button and the password field's submit
 * key lead to the same function, and a ref and a state both mark a request in progress. After each
 * wait the page checks that it is still mounted before it goes on to touch the screen.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { stackOf } from '@orvella/common';
import { ovSession } from '@orvella/ov';
import { appIdentity, errorService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  DialogEx,
  FeatureHubHeader,
  ListField,
  ListFieldController,
  OnLoading,
  OvButton,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useRef, useState, useSyncExternalStore } from 'react';
import { demoModeService } from '../demo/demo-mode-service';
import { AgreementsCheckbox, useAgreementGate } from '../sign-in/agreement-gate';
import { authIcons } from '../sign-in/auth-icons';
import { blurFocus } from '../sign-in/blur-focus';
import type { MethodPageProps } from '../sign-in/method-page-props';
import { signInTexts } from '../sign-in/sign-in-texts';
import { emailValidator, isValidEmail, ovAuthEmailService } from './ov-auth-email-service';

/**
 * The two calls the page makes on a field through its ref; a false from validate stops the submit.
 */
type ListFieldHandle = { validate(): boolean; focus(): void };

/**
 * Re-renders the page when the controller's text changes. The snapshot is a string, compared by
 * value, so a notice without a new text causes no render. The subscribe function is passed
 * detached from the controller and must work that way.
 */
function useText(controller: ListFieldController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export function EmailSignInPage({ onSignedIn }: MethodPageProps) {
  const ref = useProviderRef();
  const context = useViewContext();
  const appName = useWatch(appIdentity).displayNameZh;
  const gate = useAgreementGate(appName);
  // The initialiser form creates each controller once; built directly in the body, a new empty one
  // would be made on each render.
  const [address] = useState(() => new ListFieldController());
  const [password] = useState(() => new ListFieldController());
  const addressField = useRef<ListFieldHandle>(null);
  const passwordField = useRef<ListFieldHandle>(null);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const [hidden, setHidden] = useState(true);
  const addressText = useText(address);
  const passwordText = useText(password);
  const ready = isValidEmail(addressText) && passwordText !== '';

  const submit = async () => {
    if (busy.current) return;
    blurFocus();
    if (!(await gate.ensureAccepted(context)) || !context.mounted) return;
    // Both checks run before either answer is looked at, so a bad address does not keep the
    // password field from being checked. A field without a handle counts as valid.
    const valid = [
      addressField.current?.validate() ?? true,
      passwordField.current?.validate() ?? true,
    ];
    if (valid.includes(false)) return;
    // The demo check below does not match capitals, so the address is lowered here although the
    // service does it again for its request.
    const email = address.text.trim().toLowerCase();
    const secret = password.text;
    // The address validator lets an empty text pass, so emptiness has to be stopped here.
    if (email === '' || secret === '') return;
    // The ref changes at once, while the state shows only with the next render; a submit begun
    // during the requests returns at its first line.
    busy.current = true;
    setSubmitting(true);
    try {
      const result = await ref.read(ovAuthEmailService).verify(email, secret);
      if (!context.mounted) return;
      if (!result.isUserLinked) {
        await DialogEx.showTip(
          context,
          '该邮箱账号未绑定用户，请联系管理员绑定后再登录',
          signInTexts.ok,
          { title: signInTexts.failedTitle },
        );
        // The finally block still runs on this path and frees the form for another try.
        return;
      }
      const res = await ref.read(ovAuthEmailService).signIn(result.token);
      const demo = ref.read(demoModeService);
      // Demo mode is entered before the mounted check, so it takes effect even if the page closed
      // during the sign-in request.
      if (demo.isDemoModeAccount(email)) await demo.enterDemoMode();
      if (!context.mounted) return;
      await onSignedIn(res);
    } catch (error) {
      // The texts stay as typed.
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      // Not awaited, so the form is released without waiting for the error display.
      if (context.mounted) void ref.read(ovSession).showRequestError(error);
    } finally {
      busy.current = false;
      if (context.mounted) setSubmitting(false);
    }
  };

  return (
    <OnLoading loading={submitting} showIndicator>
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
        <FeatureHubHeader
          icon={authIcons.mail}
          title="邮箱登录"
          subtitle="使用邮箱与密码登录岚栖账号"
        />
        <Box
          component="form"
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          <ListField
            ref={addressField}
            controller={address}
            label="邮箱"
            hint="输入您的邮箱地址"
            leadingIcon={<TablerIcon codePoint={authIcons.mail} size={20} />}
            keyboardType="email"
            autofillHints={['username', 'email']}
            inputAction="next"
            onSubmitted={() => passwordField.current?.focus()}
            validator={(text) => emailValidator(text)}
          />
          <ListField
            ref={passwordField}
            controller={password}
            label="密码"
            hint="输入您的密码"
            leadingIcon={<TablerIcon codePoint={authIcons.lock} size={20} />}
            trailing={
              <IconButton
                aria-label={hidden ? '显示密码' : '隐藏密码'}
                onClick={() => setHidden((value) => !value)}
              >
                <TablerIcon codePoint={hidden ? authIcons.eyeOff : authIcons.eye} size={20} />
              </IconButton>
            }
            obscureText={hidden}
            keyboardType={hidden ? 'text' : 'visiblePassword'}
            autofillHints={['password']}
            inputAction="go"
            onSubmitted={() => {
              // The keyboard's submit key does not go through the button, so the button's
              // condition is repeated here.
              if (ready && !submitting) void submit();
            }}
          />
        </Box>
        <AgreementsCheckbox gate={gate} appName={appName} />
        <OvButton
          fullWidth
          {...(ready && !submitting ? { onPressed: submit } : {})}
          sx={{ typography: 'titleLarge' }}
        >
          登录
        </OvButton>
      </Box>
    </OnLoading>
  );
}
