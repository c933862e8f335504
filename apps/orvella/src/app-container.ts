// The application container: it owns every service for the life of the process, and the root view
// runs inside it. Start-up makes it once, from what it prepared and the modules' overrides.
import {
  ProviderContainer,
  overrideWith,
  overrideWithValue,
  type ModuleGraph,
  type Override,
} from '@orvella/common';
import {
  StartupTraceNotifier,
  demoMode,
  deviceUuid,
  fileService,
  hiveService,
  moduleGraph,
  navigatorKey,
  processUuid,
  settingsBox,
  startupTraceProvider,
  weChatService,
  type FileService,
  type HiveBox,
  type HiveService,
  type StartupTraceClock,
  type StartupTraceEntry,
  type WeChatService,
} from '@orvella/shell-common';
import { editorOverrides, type RootNavigatorKey } from '@orvella/ui';
import { webViewOverrides } from '@orvella/webview';
import { statsRuntime, type StatsRuntime } from '@orvella/stats';
import { DemoModeNotifierImpl } from './startup/demo-mode-notifier';
import { LazyWeChatService } from './startup/lazy-wechat-service';
import {
  weChatOpenTagDeepLinkBridge,
  type WeChatOpenTagDeepLinkBridge,
} from './startup/wechat-open-tag-bridge';

/** The app's trace, which can also take a background step that ended in the bootstrap trace. */
export class AppStartupTraceNotifier extends StartupTraceNotifier {
  adoptBackgroundEntry(entry: StartupTraceEntry): void {
    this.state = {
      ...this.state,
      backgroundEntries: [...this.state.backgroundEntries, entry],
    };
  }
}

export type AppContainerParts = {
  readonly hiveService: HiveService;
  readonly fileService: FileService;
  readonly settingsBox: HiveBox;
  /** Completes with the real WeChat service once it is made. */
  readonly weChatService: Promise<WeChatService>;
  readonly deviceUuid: string;
  readonly processUuid: string;
  readonly navigatorKey: RootNavigatorKey;
  readonly weChatOpenTagDeepLinkBridge: WeChatOpenTagDeepLinkBridge;
  readonly moduleGraph: ModuleGraph;
  /** The device's own bindings. */
  readonly platformOverrides: readonly Override[];
  /** Every module's overrides, in module order; they come last, so they win. */
  readonly moduleOverrides: readonly Override[];
  /** Where start-up publishes this launch's facts. */
  readonly statsRuntime: StatsRuntime;
  /** The trace's clock; the device's unless a test gives one. */
  readonly traceClock?: StartupTraceClock;
};

export function appContainerOverrides(parts: AppContainerParts): Override[] {
  return [
    overrideWith(
      startupTraceProvider.notifier,
      () => new AppStartupTraceNotifier(parts.traceClock),
    ),
    overrideWithValue(hiveService, parts.hiveService),
    overrideWithValue(fileService, parts.fileService),
    overrideWithValue(settingsBox, parts.settingsBox),
    overrideWith(demoMode.notifier, ({ ref }) => new DemoModeNotifierImpl(ref)),
    overrideWith(weChatService, () => new LazyWeChatService(parts.weChatService)),
    overrideWithValue(deviceUuid, parts.deviceUuid),
    overrideWithValue(processUuid, parts.processUuid),
    overrideWithValue(navigatorKey, parts.navigatorKey),
    overrideWithValue(weChatOpenTagDeepLinkBridge, parts.weChatOpenTagDeepLinkBridge),
    overrideWithValue(moduleGraph, parts.moduleGraph),
    overrideWithValue(statsRuntime, parts.statsRuntime),
    ...parts.platformOverrides,
    ...editorOverrides,
    ...webViewOverrides,
    ...parts.moduleOverrides,
  ];
}

export function createAppContainer(parts: AppContainerParts): ProviderContainer {
  return new ProviderContainer(appContainerOverrides(parts));
}

/** The app container's trace. */
export function appStartupTrace(container: ProviderContainer): AppStartupTraceNotifier {
  const trace = container.read(startupTraceProvider.notifier);
  if (!(trace instanceof AppStartupTraceNotifier)) {
    throw new TypeError('The app container has no start-up trace of its own.');
  }
  return trace;
}
