// The platform the app runs on. The same build runs in a browser and inside the native wrapper,
// so the answer is asked of the runtime, not fixed at build time.

/** The native platform word the runtime reports ("android", "ios", ...), or absent in a browser. */
export type PlatformDetector = () => string | undefined;

interface NativeBridge {
  getPlatform?: () => unknown;
}

/** Asks the native wrapper's global bridge, when there is one; no plugin import is needed. */
export const detectNativePlatform: PlatformDetector = () => {
  try {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
    const platform = bridge?.getPlatform?.();
    return typeof platform === 'string' ? platform : undefined;
  } catch {
    return undefined;
  }
};

export class AppPlatform {
  static readonly android = new AppPlatform('android', 'Android');
  static readonly iOS = new AppPlatform('iOS', 'iOS');
  /** The browser build. */
  static readonly web = new AppPlatform('web', 'Web');

  static readonly values: readonly AppPlatform[] = [
    AppPlatform.android,
    AppPlatform.iOS,
    AppPlatform.web,
  ];

  private constructor(
    readonly name: 'android' | 'iOS' | 'web',
    /** The text shown and sent for the platform, such as "Android". */
    readonly platformName: string,
  ) {}

  /** The running platform: the native wrapper's when it reports Android or iOS, else web. */
  static current(detect: PlatformDetector = detectNativePlatform): AppPlatform {
    const reported = detect();
    if (reported === 'android') return AppPlatform.android;
    if (reported === 'ios') return AppPlatform.iOS;
    return AppPlatform.web;
  }

  toString(): string {
    return `AppPlatform.${this.name}`;
  }
}
