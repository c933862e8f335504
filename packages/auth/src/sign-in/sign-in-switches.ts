// Which sign-in methods the sign-in page offers, and the signed-in user's cached info.
import { provider } from '@orvella/common';
import { ovSignedIn, SettingsOv, type UserInfo } from '@orvella/ov';
import { ovNativeWeChatAuthService } from '../wechat/native-wechat-auth';

export const enableSignWithEmail = true;
export const enableSignWithApple = false;

/** Asked once: true when WeChat can be used and is installed. */
export const enableSignWithWechat = provider<Promise<boolean>>(
  'enableSignWithWechat',
  async ({ ref }) => {
    const capability = await ref.read(ovNativeWeChatAuthService).getCapability();
    return capability.supported && capability.installed;
  },
);

/** None while nobody is signed in, even while the cached info is still stored. */
export const signedInUserInfo = provider<UserInfo | undefined>('signedInUserInfo', ({ watch }) =>
  watch(ovSignedIn) ? (watch(SettingsOv.userInfo) ?? undefined) : undefined,
);
