// What start-up needs of the device, bound once here: the browser's set here, the devices' set in
// `native-startup-platform.ts`, which the browser build never loads. Feature code never asks which
// one it runs on.
import { overrideWith, overrideWithValue, type Override } from '@orvella/common';
import {
  browserPackageInfo,
  fixedPackageInfoSource,
  shellPlatform,
  webAppLifecyclePlatform,
  webHaptics,
  webShellPlatform,
  type AppLifecyclePlatform,
} from '@orvella/shell';
import {
  errorService,
  haptics,
  secretStore,
  type AndroidDeviceInfoSource,
  type FileSystem,
  type PackageInfoSource,
  type WeChatService,
} from '@orvella/shell-common';
import { WebSecretStore, createWebFileSystem } from '@orvella/storage';
import type { CustomSchemeRegistrar, DesktopWindowManager } from '../prefs/desktop-window';
import { webPreferencesStore, type PreferencesStore } from '../prefs/preferences-store';
import { objectBoxStatsStoreOpener, type StatsStoreOpener } from '@orvella/stats';
import { takeEarlyDatabase } from './early-databases';
import { createWeChatService, noWeChatSdk } from '../wechat/wechat-sdk';
import type { WeChatOpenTagDeepLinkBridge } from './wechat-open-tag-bridge';

/** The platform's accent colour as a 32-bit ARGB number, or undefined where it reports none. */
export type AccentColorSource = () => Promise<number | undefined>;

export type StartupPlatform = {
  readonly preferences: PreferencesStore;
  readonly fileSystem: FileSystem;
  /** The box store's IndexedDB; the page's own unless a test gives one. */
  readonly indexedDB?: IDBFactory;
  /**
   * A box database the page's inline script began to open, by name, taken once; on the devices
   * the page opens none.
   */
  readonly takeEarlyDatabase?: (name: string) => IDBOpenDBRequest | undefined;
  readonly packageInfo: PackageInfoSource;
  /** Absent off Android. */
  readonly androidDeviceInfo?: AndroidDeviceInfoSource;
  /** The device's bindings of seams that modules do not bind, such as the secret store. */
  readonly overrides: readonly Override[];
  /** Present on desktop builds only; elsewhere the window steps are skipped. */
  readonly desktopWindowManager?: DesktopWindowManager;
  /** Present on Windows only. */
  readonly customSchemeRegistrar?: CustomSchemeRegistrar;
  /** Sets up the embedded web view's service worker handling. */
  readonly setUpWebViewServiceWorker: () => Promise<void>;
  readonly loadAccentColor: AccentColorSource;
  readonly createWeChatService: (bridge: WeChatOpenTagDeepLinkBridge) => Promise<WeChatService>;
  readonly openStatsStore: StatsStoreOpener;
  /** Where the app's lifecycle changes come from. */
  readonly lifecycle: () => AppLifecyclePlatform;
};

// Neither the browser nor the devices' wrapper offers the WeChat SDK yet; over the layer without
// one the service is the empty one.
const createWeChatServiceWithoutSdk = (bridge: WeChatOpenTagDeepLinkBridge) =>
  createWeChatService(bridge, noWeChatSdk);

/**
 * The browser build: the page is its own web view, so there is no service worker to set up, and
 * a browser reports no accent colour.
 */
export function webStartupPlatform(): StartupPlatform {
  const fileSystem = createWebFileSystem();
  return {
    preferences: webPreferencesStore(),
    fileSystem,
    takeEarlyDatabase,
    packageInfo: fixedPackageInfoSource(browserPackageInfo),
    overrides: [
      // "Open with another app" saves the app's files as the browser's downloads.
      overrideWith(shellPlatform, () => webShellPlatform({ fileSystem })),
      overrideWith(
        secretStore,
        ({ ref }) => new WebSecretStore({ errorService: ref.read(errorService) }),
      ),
      overrideWithValue(haptics, webHaptics),
    ],
    setUpWebViewServiceWorker: () => Promise.resolve(),
    loadAccentColor: () => Promise.resolve(undefined),
    createWeChatService: createWeChatServiceWithoutSdk,
    openStatsStore: objectBoxStatsStoreOpener,
    lifecycle: webAppLifecyclePlatform,
  };
}
