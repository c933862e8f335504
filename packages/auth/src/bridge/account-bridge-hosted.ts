// The account bridge: lets a mini-app ask whether WeChat or Apple authorisation is available and
// ask the native layer for one. Only mini-apps on the allow list may create it, since its answers
// are credentials of the user's other accounts.
import { JsonSerializer } from '@orvella/common';
import {
  HostedFactoryBuilder,
  HostedRuntimeException,
  type HostedCreateContext,
} from '@orvella/miniapp-common';
import { SettingsService } from '@orvella/storage';
import { NativeAppleAuthException, ovNativeAppleAuthService } from '../apple/native-apple-auth';
import { NativeWeChatAuthException, ovNativeWeChatAuthService } from '../wechat/native-wechat-auth';

import { accountBridgeSymbol } from './account-bridge-factory';

export const SettingsAuth = {
  /** The mini-apps that may create the account bridge. */
  accountBridgeMiniApps: SettingsService.nonnull({
    namespace: 'auth',
    name: 'accountBridge.allowedMiniApps',
    default: (): readonly string[] => ['user-center'],
    serializer: JsonSerializer.list(
      (json) => (typeof json === 'string' ? json : JSON.stringify(json)),
      (id) => id,
    ),
  }),
} as const;

/** Objects hold nothing between calls. */
type OvAccountBridgeHostedState = Record<string, never>;

function createState(context: HostedCreateContext): OvAccountBridgeHostedState {
  const allowed = context.ref.read(SettingsAuth.accountBridgeMiniApps);
  if (!allowed.includes(context.miniAppId)) {
    throw new HostedRuntimeException(
      'HOSTED_PERMISSION_DENIED',
      `Mini-app ${context.miniAppId} may not use ${accountBridgeSymbol}`,
    );
  }
  return {};
}

export function buildOvAccountBridgeHostedFactory(): HostedFactoryBuilder<OvAccountBridgeHostedState> {
  return HostedFactoryBuilder.stateful(accountBridgeSymbol, createState)
    .mapException(
      (error) => new HostedRuntimeException(error.code, error.message),
      NativeWeChatAuthException,
    )
    .mapException(
      (error) => new HostedRuntimeException(error.code, error.message),
      NativeAppleAuthException,
    )
    .json('getWeChatCapability', async (_state, { ref }) => {
      const { supported, installed } = await ref.read(ovNativeWeChatAuthService).getCapability();
      return { supported, installed };
    })
    .json('requestWeChatAuth', async (_state, { ref }) => {
      const { code } = await ref.read(ovNativeWeChatAuthService).requestAuth();
      return { code };
    })
    .json('getAppleCapability', async (_state, { ref }) => {
      const { supported } = await ref.read(ovNativeAppleAuthService).getCapability();
      return { supported };
    })
    .json('requestAppleAuth', async (_state, { ref }) => {
      const material = await ref.read(ovNativeAppleAuthService).requestAuth();
      return {
        identityToken: material.identityToken,
        nonce: material.nonce,
        fullName: material.fullName,
        email: material.email,
        isPrivateEmail: material.isPrivateEmail,
      };
    });
}

/** Built once, with the first creation of a bridge. */
export const accountBridgeFactory = buildOvAccountBridgeHostedFactory();
