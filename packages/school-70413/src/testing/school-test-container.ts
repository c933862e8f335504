// A container for the school's sign-in over memory storage, Node's transport and the loopback
// stand-in of the authentication server; the captcha is read by the fixture's own "OCR" when its
// account allows it, and typed by `typeCaptcha` otherwise.
import { overrideWithValue, type Override } from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { testIdentity } from '@orvella/shell/testing';
import {
  appIdentity,
  captchaResolverService,
  hiveService,
  navigatorKey,
  secretStore,
  settingsBox,
  type CaptchaResolverService,
  type NavigatorKey,
  type ViewContext,
} from '@orvella/shell-common';
import { appRouter, type AppRouter } from '@orvella/shell';
import type { SchoolAuthServer } from '../../../../tests/fixtures/school-auth-server';
import { uri70413, type Uri70413 } from '../network/uri-70413';

/** The captcha service of the tests: what it was shown, and what it answers. */
export class TestCaptchaResolver implements CaptchaResolverService {
  readonly ocrImages: Uint8Array[] = [];
  readonly manualImages: Uint8Array[] = [];
  /** The codes the OCR can read, as the fixture says. */
  readonly readable = new Map<string, string>();
  /** What the user types; the code shown unless changed. */
  typeCaptcha: (image: Uint8Array, code: string | undefined) => Promise<string | null> = (
    _,
    code,
  ) => Promise.resolve(code ?? null);

  constructor(private readonly server: SchoolAuthServer) {
    server.onCaptcha = (image, code, readable) => {
      if (readable) this.readable.set(Buffer.from(image).toString('base64'), code);
    };
  }

  ocrResolve(imageBytes: Uint8Array): Promise<string | null> {
    this.ocrImages.push(imageBytes);
    return Promise.resolve(this.readable.get(Buffer.from(imageBytes).toString('base64')) ?? null);
  }

  manuallyResolve(imageBytes: Uint8Array): Promise<string | null> {
    this.manualImages.push(imageBytes);
    return this.typeCaptcha(imageBytes, this.server.codeOf(imageBytes));
  }
}

export type SchoolTestContainer = TestContainer & {
  readonly captcha: TestCaptchaResolver;
  /** What pages closed themselves with through the app router, in order. */
  readonly popped: unknown[];
};

/**
 * The fixture's two hosts as the school's systems, and a navigator whose page is the container
 * itself unless `navigator` says otherwise; more overrides after them win.
 */
export async function createSchoolTestContainer(
  server: SchoolAuthServer,
  {
    overrides = [],
    navigator,
    base,
    uris = {},
  }: {
    readonly overrides?: readonly Override[];
    /** Other hosts for some systems, such as the academic systems' own fixtures. */
    readonly uris?: Partial<Uri70413>;
    readonly navigator?: NavigatorKey;
    /** Storage to reuse, as a restarted app finds it. */
    readonly base?: Pick<TestContainer, 'hive' | 'settings' | 'secrets'>;
  } = {},
): Promise<SchoolTestContainer> {
  const captcha = new TestCaptchaResolver(server);
  const popped: unknown[] = [];
  const router = { canPop: true, pop: (result?: unknown) => popped.push(result) > 0 };
  const shown: NavigatorKey = {
    get currentContext(): ViewContext {
      return { mounted: true, ref: made.container };
    },
  };
  const made = await createTestContainer({
    overrides: [
      overrideWithValue(uri70413, {
        authServer: server.authOrigin,
        homepage: server.authOrigin.replace('127.0.0.1', 'localhost'),
        schoolPortal: server.serviceOrigin,
        studentMgmt: server.serviceOrigin,
        ugStudentReg: server.serviceOrigin,
        pgStudentReg: server.serviceOrigin,
        qwb: server.serviceOrigin,
        vpnPortal: server.serviceOrigin,
        ...uris,
      }),
      overrideWithValue(captchaResolverService, captcha),
      overrideWithValue(appIdentity, testIdentity),
      overrideWithValue(navigatorKey, navigator ?? shown),
      overrideWithValue(appRouter, router as unknown as AppRouter),
      // The same boxes and secrets: a new process over what the last one stored.
      ...(base === undefined
        ? []
        : [
            overrideWithValue(hiveService, base.hive),
            overrideWithValue(settingsBox, base.settings),
            overrideWithValue(secretStore, base.secrets),
          ]),
      ...overrides,
    ],
  });
  return { ...made, ...(base === undefined ? {} : base), captcha, popped };
}
