// The two things a launch needs of the app's views: the root navigator that shows mini-app routes
// and the page that runs one instance.
import { createElement, lazy, type ReactNode } from 'react';
import { slot, type JsonObject } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import { mountedNavigatorContext, type MiniAppViewMode } from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import type { OvNativeConfigBase } from '../config/ov-native-config';
import type { OvMiniAppEnv } from '../env/ov-mini-app-env';
import type { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';
import type { MiniAppNavigator } from './mini-app-navigator';
import type { MiniAppRuntimeEntry } from './mini-app-runtime-entry';
import type { MiniAppRuntimeManager } from './mini-app-runtime-manager';
import { ModalHostMiniAppNavigator } from './modal-host-navigator';

/** What the launcher gives the page of an instance. */
export type OvMiniAppPageParams = {
  readonly config: OvNativeConfigBase;
  readonly miniAppId: string;
  readonly manager: MiniAppRuntimeManager;
  readonly entry: MiniAppRuntimeEntry;
  readonly env: OvMiniAppEnv;
  readonly manifest: MiniAppManifest;
  readonly initialUrl: string;
  /** The launch intent, without the path the runtime entry's payload adds. */
  readonly intent: JsonObject | undefined;
  readonly viewMode: MiniAppViewMode;
  readonly parentMiniApp: OvMiniAppRuntimeInfo | undefined;
  readonly navigator: MiniAppNavigator;
};

const OvMiniAppPage = lazy(() => import('../view/ov-mini-app-page'));

/** Builds the page of an instance; the page loads with the first launch. */
export const miniAppPage = slot<(params: OvMiniAppPageParams) => ReactNode>(
  'miniAppPage',
  () => (params) => createElement(OvMiniAppPage, { params }),
);

/** The root navigator, over the modal host, while the root view is mounted. */
export const miniAppRootNavigator = slot<MiniAppNavigator>(
  'miniAppRootNavigator',
  ({ ref }) =>
    new ModalHostMiniAppNavigator(
      ref.read(modalHost),
      () => mountedNavigatorContext(ref) !== undefined,
    ),
);
