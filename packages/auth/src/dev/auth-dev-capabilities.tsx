// The auth module's developer tools; their pages load when first opened.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense } from 'react';

/**
 * `lazy` expects a module with a default export, while the pages are named exports, so the import
 * is wrapped. Both wrappers import the same module.
 */
const SignInPage = lazy(async () => ({
  default: (await import('./dev-auth-pages')).DevSignInPage,
}));
const SwitchAccountPage = lazy(async () => ({
  default: (await import('./dev-auth-pages')).DevSwitchAccountPage,
}));

const group = '账号与会话';

/**
 * `Object.freeze` is shallow, so each entry is frozen separately from the list.
 */
export const ovAuthDevCapabilities: readonly DevCapability[] = Object.freeze([
  Object.freeze({
    id: 'dev.auth.sign-in',
    title: '登录调试',
    subtitle: '调起登录流程与刷新登录态',
    icon: { codePoint: 0xf9d4 },
    tab: 'integration',
    group,
    presentation: 'page',
    // The fallback is empty, so nothing is drawn until the page's module has loaded.
    builder: () => (
      <Suspense fallback={null}>
        <SignInPage />
      </Suspense>
    ),
  }),
  Object.freeze({
    id: 'dev.auth.switch-account',
    title: '切换账号',
    subtitle: '退出当前账号并重新登录',
    icon: { codePoint: 0xeb31 },
    tab: 'integration',
    group,
    presentation: 'page',
    builder: () => (
      <Suspense fallback={null}>
        <SwitchAccountPage />
      </Suspense>
    ),
  }),
]);
