// The native Apple layer. Apple sign-in exists only on Apple platforms; this build carries no
// Apple sign-in SDK, so a platform that has one binds `appleSignInSdk` and every other reports
// the sign-in unsupported.
import { encodeBase64, slot, stackOf, type Ref } from '@orvella/common';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { AppPlatform, errorService } from '@orvella/shell-common';
import { authPlatform } from '../sign-in/auth-platform';

export type NativeAppleAuthMaterial = {
  readonly identityToken: string;
  /** The raw nonce; Apple saw only its hash. */
  readonly nonce: string;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly isPrivateEmail: boolean;
};

export type NativeAppleAuthCapability = { readonly supported: boolean };

export class NativeAppleAuthException extends Error {
  override readonly name = 'NativeAppleAuthException';

  constructor(
    /** "unsupported", "cancelled", "nativeFailed" or "identityTokenMissing". */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A failure the platform reports; "canceled" when the user backed out. */
export class AppleAuthorizationError extends Error {
  override readonly name = 'AppleAuthorizationError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The platform's Apple ID credential request. */
export interface AppleSignInSdk {
  getAppleIdCredential(request: {
    readonly scopes: readonly ('email' | 'fullName')[];
    readonly nonce: string;
  }): Promise<{
    readonly identityToken: string | null;
    readonly fullName: string | null;
    readonly email: string | null;
    readonly isPrivateEmail: boolean;
  }>;
}

export const appleSignInSdk = slot<AppleSignInSdk | undefined>('appleSignInSdk', () => undefined);

const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** 32 characters of the 64-character alphabet, each from a secure random byte's low six bits. */
export function generateAppleAuthNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => nonceAlphabet.charAt(byte & 63)).join('');
}

/** SHA-256 of the nonce in URL-safe base64 without padding. */
export function hashAppleAuthNonce(nonce: string): string {
  return encodeBase64(sha256(utf8ToBytes(nonce)))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replaceAll('=', '');
}

const unsupported = () => new NativeAppleAuthException('unsupported', '当前设备不支持 Apple 授权');

export class OvNativeAppleAuthService {
  constructor(private readonly ref: Ref) {}

  getCapability(): Promise<NativeAppleAuthCapability> {
    return Promise.resolve({ supported: this.#sdk() !== undefined });
  }

  async requestAuth(): Promise<NativeAppleAuthMaterial> {
    const sdk = this.#sdk();
    if (sdk === undefined) throw unsupported();
    const nonce = generateAppleAuthNonce();
    try {
      const credential = await sdk.getAppleIdCredential({
        scopes: ['email', 'fullName'],
        nonce: hashAppleAuthNonce(nonce),
      });
      if (credential.identityToken === null || credential.identityToken === '') {
        throw new NativeAppleAuthException('identityTokenMissing', 'Apple 未返回身份凭证');
      }
      return {
        identityToken: credential.identityToken,
        nonce,
        fullName: credential.fullName,
        email: credential.email,
        isPrivateEmail: credential.isPrivateEmail,
      };
    } catch (error) {
      if (error instanceof NativeAppleAuthException) throw error;
      if (error instanceof AppleAuthorizationError && error.code === 'canceled') {
        throw new NativeAppleAuthException('cancelled', '用户取消了 Apple 授权');
      }
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      throw new NativeAppleAuthException('nativeFailed', String(error));
    }
  }

  #sdk(): AppleSignInSdk | undefined {
    return this.ref.read(authPlatform) === AppPlatform.iOS
      ? this.ref.read(appleSignInSdk)
      : undefined;
  }
}

export const ovNativeAppleAuthService = slot<OvNativeAppleAuthService>(
  'ovNativeAppleAuthService',
  ({ ref }) => new OvNativeAppleAuthService(ref),
);
