// An instance's configuration as its page builds it each time it builds its view.
import type { JsonObject } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import type { MiniAppViewMode } from '@orvella/shell-common';
import { AuthState } from '../auth/auth-state';
import { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';
import {
  colorToThemeSeedHex,
  OvMediaQuery,
  OvNativeConfig,
  type MediaQueryData,
  type OvNativeConfig as OvNativeConfigType,
  type OvNativeConfigBase,
} from './ov-native-config';

/** The host's top bar: buttons 38 high with 4 above and below. */
const hostTopBarHeight = 46;

export type OvInstanceConfigInput = {
  readonly base: OvNativeConfigBase;
  readonly userId: string | null | undefined;
  readonly isDark: boolean;
  /** The mini-app theme colour when one is bound, else the theme's primary colour (ARGB). */
  readonly themeSeedColor: number;
  readonly media: MediaQueryData;
  /** The width the page gives its view (the letterbox width when letterboxed). */
  readonly viewWidth: number;
  readonly manifest: MiniAppManifest;
  readonly parentMiniApp: OvMiniAppRuntimeInfo | undefined;
  readonly intent: JsonObject | undefined;
  readonly viewMode: MiniAppViewMode;
  readonly sessionId: string;
};

export function buildInstanceConfig(input: OvInstanceConfigInput): OvNativeConfigType {
  const measured = OvMediaQuery.fromMediaQueryData(
    input.media,
    Math.round(input.media.padding.top + hostTopBarHeight),
  );
  const sized = { ...measured, size: { ...measured.size, width: Math.round(input.viewWidth) } };
  const mediaQuery = input.manifest.config.useHostSafeArea
    ? { ...sized, statusBarHeight: 0, safeAreaInsets: {} }
    : sized;
  return OvNativeConfig.fromBase(input.base, {
    authState: AuthState.ofUserId(input.userId),
    brightness: input.isDark ? 'dark' : 'light',
    ...(input.intent === undefined ? {} : { intent: input.intent }),
    mediaQuery,
    miniApp: OvMiniAppRuntimeInfo.fromMiniApp(input.manifest),
    ...(input.parentMiniApp === undefined ? {} : { parentMiniApp: input.parentMiniApp }),
    sessionId: input.sessionId,
    themeSeedColor: colorToThemeSeedHex(input.themeSeedColor),
    viewMode: input.viewMode,
  });
}
