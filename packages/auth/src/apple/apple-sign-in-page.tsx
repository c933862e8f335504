/*
 * Fits Apple sign-in into the shared third-party page by giving it texts, a button and the calls
 * of its flow. `requestToken` obtains the backend's one-time token, which is then the input of
 * `signIn` and, together with a phone token, of `signUp`. The button asks the native layer by
 * itself whether Apple sign-in is available.
 */
import { useProviderRef } from '@orvella/tessel';
import { useEffect, useState } from 'react';
import { authIcons } from '../sign-in/auth-icons';
import type { ThirdPartyPageProps } from '../sign-in/method-page-props';
import { ThirdPartySignInButton, ThirdPartySignInPage } from '../sign-in/third-party-sign-in-page';
import { appleAuthService, ovAuthAppleService } from './apple-auth-service';
import { ovNativeAppleAuthService } from './native-apple-auth';

export function AppleSignInPage(props: ThirdPartyPageProps) {
  const ref = useProviderRef();
  return (
    <ThirdPartySignInPage
      {...props}
      icon={authIcons.apple}
      title="Apple登录"
      subtitle="首次登录会自动为你注册账号并绑定"
      methodLabel="Apple登录"
      flow={(context) => ({
        // `requestAppleAuth` resolves with undefined when it is cancelled or fails, after handling
        // the error itself, so the page receives no token rather than an exception.
        requestToken: async () =>
          (await ref.read(appleAuthService).requestAppleAuth(context))?.token,
        signIn: (token) => ref.read(ovAuthAppleService).signIn(token),
        signUp: (token, phoneToken) => ref.read(ovAuthAppleService).signUp(token, phoneToken),
        phoneRequiredTip: '为保障您的信息安全，需要绑定手机号后才能使用Apple登录',
      })}
      button={(onPressed) => <SignInWithAppleButton onPressed={onPressed} />}
    />
  );
}

function SignInWithAppleButton({ onPressed }: { readonly onPressed: () => Promise<void> }) {
  const ref = useProviderRef();
  // Starts as unsupported, so the button cannot be pressed until the native layer has answered.
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after unmounting sets no state.
    let live = true;
    void ref
      .read(ovNativeAppleAuthService)
      .getCapability()
      .then((capability) => {
        if (live) setSupported(capability.supported);
      });
    return () => {
      live = false;
    };
  }, [ref]);
  return (
    <ThirdPartySignInButton
      icon={authIcons.apple}
      label={supported ? '使用Apple登录' : '不支持Apple登录'}
      onPressed={supported ? onPressed : undefined}
    />
  );
}
