/*
 * Makes the backend calls of QR code sign-in and builds the address of the event stream that
 * belongs to a code. `OvAuthQrcodeService` posts what it is given and reads the answers into
 * records; `QrcodeAuthService` sits on top of it and supplies the app name, version, device name
 * and platform. A token travels in the path for the stream and the verify call, but in the body
 * for `signIn`.
 */
import { provider, type Ref } from '@orvella/common';
import { OvService, ovUri, ovUserAgent } from '@orvella/ov';
import { appIdentity, semVerText, type AppPlatform } from '@orvella/shell-common';
import { authPlatform } from '../sign-in/auth-platform';
import { pathSegment, postApi } from '../sign-in/post-api';
import { SignInRes } from '../sign-in/sign-in-res';
import { GenerateAuthTokenResult, OneTimeTokenResult } from './qrcode-records';

export class OvAuthQrcodeService {
  constructor(private readonly ref: Ref) {}

  async generateQrcode(request: {
    readonly device: string;
    readonly issuer: string;
    readonly platform: AppPlatform;
  }): Promise<GenerateAuthTokenResult> {
    const body = await postApi(this.ref, '/v1/user/qrcode/generate', () => ({
      issuer: request.issuer,
      device: request.device,
      platform: request.platform.platformName,
    }));
    return GenerateAuthTokenResult.fromJson(body);
  }

  /** The token goes in as one encoded path segment, so it cannot point the stream elsewhere. */
  async buildSseUrl(token: string): Promise<string> {
    // Only builds the address, from the API base resolved at each call; opening the stream is left
    // to the caller.
    const base = await this.ref.read(ovUri).resolve(OvService.api);
    return `${base}/v1/user/qrcode/event-stream/${pathSegment(token)}`;
  }

  async verifyQrcodeToken(token: string): Promise<OneTimeTokenResult> {
    // Posts without a body, since the token in the path is the whole request.
    const body = await postApi(this.ref, `/v1/user/qrcode/verify/${pathSegment(token)}`);
    return OneTimeTokenResult.fromJson(body);
  }

  async signIn(token: string): Promise<SignInRes> {
    return SignInRes.fromJson(
      await postApi(this.ref, '/v1/user/qrcode/sign-in', () => ({ token })),
    );
  }
}

export const ovAuthQrcodeService = provider<OvAuthQrcodeService>(
  'ovAuthQrcodeService',
  ({ ref }) => new OvAuthQrcodeService(ref),
);

/** Fills in how this device describes itself. */
export class QrcodeAuthService {
  constructor(private readonly ref: Ref) {}

  async generateQrcode(): Promise<GenerateAuthTokenResult> {
    const userAgent = await this.ref.read(ovUserAgent);
    const identity = this.ref.read(appIdentity);
    // The issuer is the app's Chinese name, a space and "V" with the version, so a version text of
    // 1.2.3 ends it in " V1.2.3". The device fallback covers a null or undefined name; an empty
    // name is sent as it is.
    return this.ref.read(ovAuthQrcodeService).generateQrcode({
      issuer: `${identity.displayNameZh} V${semVerText(userAgent.appVersion)}`,
      device: userAgent.deviceName ?? '未知设备',
      platform: this.ref.read(authPlatform),
    });
  }
}

export const qrcodeAuthService = provider<QrcodeAuthService>(
  'qrcodeAuthService',
  ({ ref }) => new QrcodeAuthService(ref),
);
