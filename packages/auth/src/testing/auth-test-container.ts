// What the package's tests share: the backend session's test container with the app's identity,
// a recording mini-app launcher and router, a WeChat stand-in, the Android platform and the real
// sign-in service.
import { overrideWith, overrideWithValue, type JsonValue, type Override } from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { testIdentity } from '@orvella/shell/testing';
import {
  appIdentity,
  AppPlatform,
  MiniAppOpenResult,
  miniAppLaunchService,
  navigatorKey,
  ovAuthService,
  routerService,
  weChatService,
  type DeepLinkOrigin,
  type MiniAppLaunchOptions,
  type MiniAppLaunchService,
  type RouterService,
  type ViewContext,
  type WeChatAuthRequestOptions,
  type WeChatAuthResult,
  type WeChatService,
} from '@orvella/shell-common';
import { authPlatform } from '../sign-in/auth-platform';
import { OvAuthServiceImpl } from '../sign-in/ov-auth-service-impl';

/** Records launches; each completes with what `answer` gives for it. */
export class RecordingMiniAppLauncher implements MiniAppLaunchService {
  readonly launches: { readonly miniAppId: string; readonly path: string | undefined }[] = [];
  answer: (miniAppId: string, path: string) => Promise<JsonValue | undefined> = () =>
    Promise.resolve(undefined);

  async openMiniApp(miniAppId: string, options: MiniAppLaunchOptions = {}) {
    this.launches.push({ miniAppId, path: options.path });
    const path = options.path ?? '/';
    const result = await this.answer(miniAppId, path);
    return MiniAppOpenResult.completed({
      miniAppId,
      viewMode: options.viewMode ?? 'fullScreen',
      path,
      ...(result === undefined ? {} : { result }),
    });
  }
}

/** Records pushed routes; a push completes when `answer` says the page closed. */
export class RecordingRouter implements RouterService {
  readonly pushed: string[] = [];
  answer: (route: string) => Promise<unknown> = () => Promise.resolve(undefined);
  currentRoute = '';

  navigateTo(route: string): Promise<unknown> {
    this.pushed.push(route);
    return this.answer(route);
  }

  launchUri(_origin: DeepLinkOrigin, _uri: URL): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** WeChat as a test sets it up: installed or not, and what it answers to an authorisation. */
export class StandInWeChatService implements WeChatService {
  installed = true;
  readonly requests: WeChatAuthRequestOptions[] = [];
  answer: () => Promise<WeChatAuthResult> = () =>
    Promise.resolve({ type: 'error', reason: 'userCancelled', message: '用户取消' });

  requestAuth(options: WeChatAuthRequestOptions = {}): Promise<WeChatAuthResult> {
    this.requests.push(options);
    return this.answer();
  }

  share(): Promise<boolean> {
    return Promise.resolve(false);
  }

  open(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isWechatInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
}

export type AuthTestContainer = TestContainer & {
  readonly launcher: RecordingMiniAppLauncher;
  readonly router: RecordingRouter;
  readonly weChat: StandInWeChatService;
  /** The root navigator; its context is mounted unless the test unmounts it. */
  readonly navigator: { currentContext: ViewContext | undefined };
  /** A page's context that the test can unmount. */
  page(): ViewContext & { mounted: boolean };
};

/** A container whose `api` service is `backendOrigin`. */
export async function createAuthTestContainer(
  backendOrigin: string,
  overrides: readonly Override[] = [],
): Promise<AuthTestContainer> {
  const launcher = new RecordingMiniAppLauncher();
  const router = new RecordingRouter();
  const weChat = new StandInWeChatService();
  const navigator: { currentContext: ViewContext | undefined } = { currentContext: undefined };
  const test = await createTestContainer({
    profile: { api: backendOrigin },
    overrides: [
      overrideWithValue(appIdentity, testIdentity),
      overrideWithValue(miniAppLaunchService, launcher),
      overrideWithValue(routerService, router),
      overrideWithValue(navigatorKey, navigator),
      overrideWithValue(weChatService, weChat),
      overrideWithValue(authPlatform, AppPlatform.android),
      overrideWith(ovAuthService, ({ ref }) => new OvAuthServiceImpl(ref)),
      ...overrides,
    ],
  });
  navigator.currentContext = { mounted: true, ref: test.container };
  return {
    ...test,
    launcher,
    router,
    weChat,
    navigator,
    page: () => ({ mounted: true, ref: test.container }),
  };
}
