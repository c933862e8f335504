// The one entry to a signed-in account. It only looks at the stored account before and after; the
// sign-in page stores it. A plain flag makes it single-flight: the test and the set run before the
// first suspension, so of two calls started together exactly one passes.
import { errorText, type Ref } from '@orvella/common';
import { ovAuthStatusService, ovSession, SettingsOv } from '@orvella/ov';
import {
  mountedNavigatorContext,
  OvSignInResult,
  routerService,
  type OvAuthService,
  type OvSignInMode,
} from '@orvella/shell-common';
import { phoneVerificationSheet } from '../phone/phone-sheets';

export const signInRoute = '/ov/auth/sign-in';

export class OvAuthServiceImpl implements OvAuthService {
  #inflight = false;

  constructor(private readonly ref: Ref) {}

  signIn(mode: OvSignInMode): Promise<OvSignInResult> {
    if (this.#inflight) return Promise.resolve(OvSignInResult.inflight);
    this.#inflight = true;
    return this.#signIn(mode).finally(() => {
      this.#inflight = false;
    });
  }

  /** The token of the phone verification sheet, or none when it closed without one. */
  async verifyPhone(): Promise<string | undefined> {
    const context = mountedNavigatorContext(this.ref);
    if (context === undefined) throw new Error('No navigator context to verify a phone number on');
    const result = await this.ref.read(phoneVerificationSheet)(context);
    return result?.token;
  }

  async #signIn(mode: OvSignInMode): Promise<OvSignInResult> {
    try {
      const stored = await this.#currentUserId();
      if (stored !== undefined) return OvSignInResult.signedIn(stored);
      if (mode === 'refreshOnly') return await this.#refresh();
      const context = mountedNavigatorContext(this.ref);
      if (context === undefined) return OvSignInResult.unsupported;
      await context.ref.read(routerService).navigateTo(signInRoute);
      const after = await this.#currentUserId();
      return after === undefined ? OvSignInResult.cancelled : OvSignInResult.signedIn(after);
    } catch (error) {
      return OvSignInResult.error(errorTypeName(error), errorText(error));
    }
  }

  async #refresh(): Promise<OvSignInResult> {
    const renewal = await this.ref.read(ovSession).renewAccessToken();
    switch (renewal.type) {
      case 'success': {
        const { userId, token } = renewal.result;
        // The caller is told "signed in" only once the account is stored.
        await this.ref.read(ovAuthStatusService).onSignIn(userId, token);
        return OvSignInResult.signedIn(userId);
      }
      case 'unauthorized':
        return OvSignInResult.notSignedIn;
      case 'networkError':
        return OvSignInResult.error('networkError', '网络错误');
      case 'unknownError':
        return OvSignInResult.error('unknownError', '未知错误');
    }
  }

  /** The stored user id, when a token is stored with it. */
  async #currentUserId(): Promise<string | undefined> {
    const userId = this.ref.read(SettingsOv.userId);
    const token = await this.ref.read(SettingsOv.orvellaToken);
    return userId != null && userId !== '' && token != null && token !== '' ? userId : undefined;
  }
}

/** The name of the error's runtime type, such as "TypeError". */
function errorTypeName(error: unknown): string {
  if (typeof error === 'object' && error !== null) return error.constructor.name || 'Object';
  return error === null ? 'Null' : typeof error;
}
