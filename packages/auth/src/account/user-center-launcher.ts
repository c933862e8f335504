// The account centre is the mini-app "user-center". The native side opens it at a destination,
// makes sure someone is signed in first, and signs out after a confirmed account cancellation.
import { isJsonObject, provider, type Ref } from '@orvella/common';
import { ovAuthStatusService, ovSignedIn } from '@orvella/ov';
import { MiniAppOpenResult, miniAppLaunchService, ovAuthService } from '@orvella/shell-common';

export const userCenterMiniAppId = 'user-center';

/**
 * The one table behind this module's destinations: both the type and the list of values below are
 * derived from its keys, so a new entry here extends the two together.
 */
const destinationPaths = {
  home: '/',
  profile: '/profile',
  bindPhone: '/bindings/phone',
  bindWechat: '/bindings/wechat',
  bindApple: '/bindings/apple',
  cancelAccount: '/account/cancel',
} as const;

export type OvAccountUserCenterDestination = keyof typeof destinationPaths;

/**
 * Shares its name with the type, so a single import brings both. `Object.keys` is typed as plain
 * strings, and the cast holds because the table is a literal with just these keys.
 */
export const OvAccountUserCenterDestination = {
  values: Object.keys(destinationPaths) as readonly OvAccountUserCenterDestination[],
  path: (destination: OvAccountUserCenterDestination): string => destinationPaths[destination],
} as const;

/** "/qrcode/authorize?token=…", the token as a query component. */
export function buildOvAccountUserCenterQrcodeAuthorizePath(token: string): string {
  // `URLSearchParams` escapes the token, so one holding "&" or "+" stays a single parameter:
  // "a+b&c" gives "token=a%2Bb%26c".
  return `/qrcode/authorize?${new URLSearchParams({ token }).toString()}`;
}

/** "/oauth/authorize?handle=…", the handle as a query component. */
export function buildOvAccountUserCenterOidcAuthorizePath(handle: string): string {
  return `/oauth/authorize?${new URLSearchParams({ handle }).toString()}`;
}

/**
 * Launching alone does not check for a signed-in user; `OvAccountNavigationServiceImpl` does that
 * before it calls `open`.
 */
export interface OvAccountUserCenterLauncher {
  open(destination: OvAccountUserCenterDestination): Promise<MiniAppOpenResult>;
  openQrcodeAuthorize(token: string): Promise<MiniAppOpenResult>;
  openOidcAuthorize(handle: string): Promise<MiniAppOpenResult>;
}

/** Forgets the account after the account centre confirmed its cancellation. */
export const ovAccountNativeSignOutAction = provider<() => Promise<void>>(
  'ovAccountNativeSignOutAction',
  ({ ref }) =>
    () =>
      ref.read(ovAuthStatusService).onSignOut(),
);

/**
 * True only for a completed run whose answer is an object naming both the cancel-account flow and
 * the status "confirmed". The object test comes before the two lookups because the result may hold
 * something else or nothing. A completed run with another status counts as not confirmed, and the
 * account stays signed in.
 */
function confirmsCancellation(result: MiniAppOpenResult): boolean {
  const value = result.result;
  return (
    result.status === 'completed' &&
    isJsonObject(value) &&
    value['flow'] === 'cancel-account' &&
    value['status'] === 'confirmed'
  );
}

export class OvAccountUserCenterMiniAppLauncher implements OvAccountUserCenterLauncher {
  constructor(private readonly ref: Ref) {}

  /**
   * For `cancelAccount` the sign-out is awaited before the result is returned, so a caller that
   * gets the result finds the sign-out finished. If the sign-out rejects, this call rejects too
   * and the mini-app's result is not delivered.
   */
  async open(destination: OvAccountUserCenterDestination): Promise<MiniAppOpenResult> {
    const result = await this.#openAt(OvAccountUserCenterDestination.path(destination));
    if (destination === 'cancelAccount' && confirmsCancellation(result)) {
      await this.ref.read(ovAccountNativeSignOutAction)();
    }
    return result;
  }

  openQrcodeAuthorize(token: string): Promise<MiniAppOpenResult> {
    return this.#openAt(buildOvAccountUserCenterQrcodeAuthorizePath(token));
  }

  openOidcAuthorize(handle: string): Promise<MiniAppOpenResult> {
    return this.#openAt(buildOvAccountUserCenterOidcAuthorizePath(handle));
  }

  #openAt(path: string): Promise<MiniAppOpenResult> {
    return this.ref.read(miniAppLaunchService).openMiniApp(userCenterMiniAppId, { path });
  }
}

export const ovAccountUserCenterLauncher = provider<OvAccountUserCenterLauncher>(
  'ovAccountUserCenterLauncher',
  ({ ref }) => new OvAccountUserCenterMiniAppLauncher(ref),
);

export interface OvAccountNavigationService {
  openProfile(): Promise<MiniAppOpenResult>;
  /** Account management: the account centre's home. */
  openMgmt(): Promise<MiniAppOpenResult>;
}

export class OvAccountNavigationServiceImpl implements OvAccountNavigationService {
  constructor(private readonly ref: Ref) {}

  openProfile(): Promise<MiniAppOpenResult> {
    return this.#openSignedIn('profile');
  }

  openMgmt(): Promise<MiniAppOpenResult> {
    return this.#openSignedIn('home');
  }

  /**
   * A refused sign-in comes back as a blocked result with the code "signInRequired", not as a
   * rejection, and the launcher is never called then. Callers therefore have to look at the result
   * to learn whether the page opened.
   */
  async #openSignedIn(destination: OvAccountUserCenterDestination): Promise<MiniAppOpenResult> {
    if (!(await this.#ensureSignedIn())) {
      return MiniAppOpenResult.blocked({
        miniAppId: userCenterMiniAppId,
        viewMode: 'fullScreen',
        path: '/',
        error: { code: 'signInRequired', message: '用户未登录，未继续打开目标页面' },
      });
    }
    return this.ref.read(ovAccountUserCenterLauncher).open(destination);
  }

  /**
   * Skips the sign-in service when someone is already signed in. Otherwise only a "signedIn"
   * result counts; a cancelled, failed or unsupported sign-in all answer false.
   */
  async #ensureSignedIn(): Promise<boolean> {
    if (this.ref.read(ovSignedIn)) return true;
    const result = await this.ref.read(ovAuthService).signIn('requireSignIn');
    return result.type === 'signedIn';
  }
}

export const ovAccountNavigationService = provider<OvAccountNavigationService>(
  'ovAccountNavigationService',
  ({ ref }) => new OvAccountNavigationServiceImpl(ref),
);
