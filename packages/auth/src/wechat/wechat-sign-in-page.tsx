/*
 * Fits WeChat into the shared third-party sign-in page by handing it texts, a button and a flow of
 * three callbacks. The flow obtains a token from a WeChat request, signs in with it, and can sign
 * in with a phone token added. The button has no handler until a check made on mount reports
 * WeChat as installed.
 */
import { useProviderRef } from '@orvella/tessel';
import { useEffect, useState } from 'react';
import { authIcons } from '../sign-in/auth-icons';
import type { ThirdPartyPageProps } from '../sign-in/method-page-props';
import { ThirdPartySignInButton, ThirdPartySignInPage } from '../sign-in/third-party-sign-in-page';
import { ovNativeWeChatAuthService, type NativeWeChatAuthCapability } from './native-wechat-auth';
import { ovAuthWeChatService } from './ov-auth-wechat-service';
import { weChatAuthService } from './wechat-auth-service';

export function WeChatSignInPage(props: ThirdPartyPageProps) {
  const ref = useProviderRef();
  // Leaving the page drops a wait for WeChat's answer.
  const [leaving] = useState(() => new AbortController());
  // The controller is held in state and keeps its identity across renders, so this cleanup runs on
  // unmount and not on an ordinary re-render.
  useEffect(() => () => leaving.abort(), [leaving]);
  return (
    <ThirdPartySignInPage
      {...props}
      icon={authIcons.wechat}
      title="微信登录"
      subtitle="使用微信登录岚栖账号，首次登录会自动为你注册账号并绑定"
      methodLabel="微信登录"
      flow={(context) => ({
        // A request that resolves without a result yields an undefined token instead of throwing;
        // a rejection passes on to the caller.
        requestToken: async () =>
          (await ref.read(weChatAuthService).requestWeChatAuth(context, { signal: leaving.signal }))
            ?.token,
        signIn: (token) => ref.read(ovAuthWeChatService).signIn(token),
        signUp: (token, phoneToken) => ref.read(ovAuthWeChatService).signIn(token, { phoneToken }),
        phoneRequiredTip: '为保障您的信息安全，需要绑定手机号后才能使用微信登录',
      })}
      button={(onPressed) => <SignInWithWeChatButton onPressed={onPressed} />}
    />
  );
}

/** Installed only once the check has answered true. */
function useWeChatCapability(): NativeWeChatAuthCapability | undefined {
  const ref = useProviderRef();
  const [capability, setCapability] = useState<NativeWeChatAuthCapability>();
  useEffect(() => {
    // The check cannot be cancelled, so the flag makes an answer that arrives after unmount have
    // no effect.
    let live = true;
    ref
      .read(ovNativeWeChatAuthService)
      .getCapability()
      .then(
        (value) => {
          if (live) setCapability(value);
        },
        () => {
          // A failed check counts as supported but not installed, so the button asks for WeChat to
          // be installed and stays disabled.
          if (live) setCapability({ supported: true, installed: false });
        },
      );
    return () => {
      live = false;
    };
  }, [ref]);
  return capability;
}

function SignInWithWeChatButton({ onPressed }: { readonly onPressed: () => Promise<void> }) {
  const capability = useWeChatCapability();
  const installed = capability?.installed === true;
  // While the check is pending, capability is undefined and the label is the install hint. Only an
  // explicit supported: false gives the unsupported text, and installed wins over both.
  const label = installed
    ? '使用微信登录'
    : capability?.supported === false
      ? '不支持微信登录'
      : '请先安装微信';
  return (
    <ThirdPartySignInButton
      icon={authIcons.wechat}
      label={label}
      onPressed={installed ? onPressed : undefined}
    />
  );
}
