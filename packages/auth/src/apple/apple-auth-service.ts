// The Apple sign-in layer for the Apple page. The backend's Apple exchange is not defined yet, so
// `OvAuthAppleService` is a stand-in that refuses; on Android and the web the native layer already
// reports Apple sign-in unsupported, and the sign-in page does not offer it.
import { provider, stackOf, UnimplementedError, type Ref } from '@orvella/common';
import { errorService, modalService, type ViewContext } from '@orvella/shell-common';
import { type SignInRes } from '../sign-in/sign-in-res';
import {
  NativeAppleAuthException,
  ovNativeAppleAuthService,
  type NativeAppleAuthMaterial,
} from './native-apple-auth';

/** What the backend answers for Apple material. */
export type AppleOneTimeTokenResult = { readonly token: string };

const notImplemented = () =>
  Promise.reject(new UnimplementedError('OvAuthAppleService not implemented'));

export class OvAuthAppleService {
  verify(_material: NativeAppleAuthMaterial): Promise<AppleOneTimeTokenResult> {
    return notImplemented();
  }

  /** Fails with the backend code "phoneRequired" when the Apple account has no user yet. */
  signIn(_token: string): Promise<SignInRes> {
    return notImplemented();
  }

  /** Links the Apple account to the phone's user, then signs in. */
  signUp(_token: string, _phoneToken: string): Promise<SignInRes> {
    return notImplemented();
  }
}

export const ovAuthAppleService = provider<OvAuthAppleService>(
  'ovAuthAppleService',
  () => new OvAuthAppleService(),
);

export class AppleAuthService {
  constructor(private readonly ref: Ref) {}

  async requestAppleAuth(context: ViewContext): Promise<AppleOneTimeTokenResult | undefined> {
    try {
      const material = await this.ref.read(ovNativeAppleAuthService).requestAuth();
      const result = await this.ref.read(ovAuthAppleService).verify(material);
      return context.mounted ? result : undefined;
    } catch (error) {
      if (error instanceof NativeAppleAuthException) {
        if (!context.mounted) return undefined;
        const message =
          error.code === 'unsupported'
            ? '当前设备不支持Apple登录'
            : error.code === 'identityTokenMissing' || error.code === 'nativeFailed'
              ? error.message
              : undefined;
        if (message !== undefined) await context.ref.read(modalService).showTip(message, '确定');
        return undefined;
      }
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      return undefined;
    }
  }
}

export const appleAuthService = provider<AppleAuthService>(
  'appleAuthService',
  ({ ref }) => new AppleAuthService(ref),
);
