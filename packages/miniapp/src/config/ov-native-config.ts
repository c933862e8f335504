// The configuration a mini-app page finds in "window.__OV_CONFIG__": the app-level part, the same
// for every mini-app, and what one instance adds when its web view is made.
import { asyncProvider, withoutAbsent, type JsonObject } from '@orvella/common';
import {
  AppPlatform,
  appMetadataService,
  devMode,
  semVerText,
  type MiniAppViewMode,
} from '@orvella/shell-common';
import { AuthState } from '../auth/auth-state';
import { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';

/** The version of the bridge engine; manifests' "minEngineVersion" is compared with it. */
export const miniAppEngineVersion = '1.4.2';

export type OvNativeConfigBase = {
  readonly appVersion: string;
  readonly platform: string;
  /** "development" while developer mode is on. */
  readonly env: 'development' | 'production';
  readonly engineVersion: string;
};

export type OvSafeAreaInsets = {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
};

export type OvViewportSize = { readonly width: number; readonly height: number };

export type OvMediaQuery = {
  readonly statusBarHeight: number;
  readonly safeAreaInsets: OvSafeAreaInsets;
  readonly size: OvViewportSize;
  readonly devicePixelRatio: number;
};

/** What a view knows of its screen, in logical pixels. */
export type MediaQueryData = {
  readonly padding: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
  readonly size: OvViewportSize;
  readonly devicePixelRatio: number;
};

export const OvMediaQuery = {
  /** Rounded lengths; the top inset is raised to `minimumTop` when that is a larger finite number. */
  fromMediaQueryData(data: MediaQueryData, minimumTop?: number): OvMediaQuery {
    const top = Math.round(data.padding.top);
    return {
      statusBarHeight: top,
      safeAreaInsets: {
        top:
          minimumTop !== undefined && Number.isFinite(minimumTop) && minimumTop > top
            ? Math.round(minimumTop)
            : top,
        bottom: Math.round(data.padding.bottom),
        left: Math.round(data.padding.left),
        right: Math.round(data.padding.right),
      },
      size: { width: Math.round(data.size.width), height: Math.round(data.size.height) },
      devicePixelRatio: data.devicePixelRatio,
    };
  },

  toJson(query: OvMediaQuery): JsonObject {
    const insets = query.safeAreaInsets;
    return {
      statusBarHeight: query.statusBarHeight,
      safeAreaInsets: withoutAbsent({
        top: insets.top,
        bottom: insets.bottom,
        left: insets.left,
        right: insets.right,
      }),
      size: { width: query.size.width, height: query.size.height },
      devicePixelRatio: query.devicePixelRatio,
    };
  },
} as const;

/** "#" and the red, green and blue bytes of a 32-bit ARGB colour; alpha is dropped. */
export function colorToThemeSeedHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

export type OvNativeConfig = OvNativeConfigBase & {
  readonly runtime: 'app';
  readonly mediaQuery: OvMediaQuery;
  readonly brightness: 'light' | 'dark';
  readonly miniApp: OvMiniAppRuntimeInfo;
  readonly intent: JsonObject | undefined;
  readonly isForeground: true;
  readonly viewMode: MiniAppViewMode;
  readonly parentMiniApp: OvMiniAppRuntimeInfo | undefined;
  readonly sessionId: string;
  readonly authState: AuthState;
  readonly appearance: { readonly themeSeedColor: string };
};

export type OvRuntimeConfigInput = {
  readonly authState: AuthState;
  readonly brightness: 'light' | 'dark';
  readonly intent?: JsonObject;
  readonly mediaQuery: OvMediaQuery;
  readonly miniApp: OvMiniAppRuntimeInfo;
  readonly parentMiniApp?: OvMiniAppRuntimeInfo;
  readonly sessionId: string;
  readonly themeSeedColor: string;
  readonly viewMode: MiniAppViewMode;
};

export const OvNativeConfig = {
  fromBase(base: OvNativeConfigBase, input: OvRuntimeConfigInput): OvNativeConfig {
    return Object.freeze({
      appVersion: base.appVersion,
      engineVersion: miniAppEngineVersion,
      platform: base.platform,
      env: base.env,
      runtime: 'app',
      mediaQuery: input.mediaQuery,
      brightness: input.brightness,
      miniApp: input.miniApp,
      intent: input.intent,
      isForeground: true,
      viewMode: input.viewMode,
      parentMiniApp: input.parentMiniApp,
      sessionId: input.sessionId,
      authState: input.authState,
      appearance: { themeSeedColor: input.themeSeedColor },
    });
  },

  /** Keys in the page's documented order; "intent" and "parentMiniApp" only when present. */
  toJson(config: OvNativeConfig): JsonObject {
    return withoutAbsent({
      appVersion: config.appVersion,
      engineVersion: config.engineVersion,
      platform: config.platform,
      env: config.env,
      runtime: config.runtime,
      sessionId: config.sessionId,
      mediaQuery: OvMediaQuery.toJson(config.mediaQuery),
      brightness: config.brightness,
      miniApp: OvMiniAppRuntimeInfo.toRuntimeJson(config.miniApp),
      intent: config.intent,
      isForeground: config.isForeground,
      viewMode: config.viewMode,
      parentMiniApp:
        config.parentMiniApp === undefined
          ? undefined
          : OvMiniAppRuntimeInfo.toRuntimeJson(config.parentMiniApp),
      authState: AuthState.toJson(config.authState),
      appearance: { themeSeedColor: config.appearance.themeSeedColor },
    });
  },
} as const;

/** The platform's word: "android", "ios" or, in the browser build, "web". */
function platformName(): string {
  return AppPlatform.current().name.toLowerCase();
}

/** The app-level part; made again when developer mode changes. */
export const miniAppConfig = asyncProvider<OvNativeConfigBase>(
  'miniAppConfig',
  async ({ watch }) => {
    const development = watch(devMode);
    const metadata = await watch(appMetadataService).getAppPackageMetadata();
    return Object.freeze({
      appVersion: semVerText(metadata.appVersion),
      platform: platformName(),
      env: development ? 'development' : 'production',
      engineVersion: miniAppEngineVersion,
    });
  },
);
