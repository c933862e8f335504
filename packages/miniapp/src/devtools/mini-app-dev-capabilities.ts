// The developer tools' entry of the mini-app platform: the launch page, loaded when the entry is
// opened.
import { createElement, lazy } from 'react';
import type { DevCapability } from '@orvella/shell-common';

const DevMiniAppPage = lazy(() => import('./launch/dev-mini-app-page-loader'));

export const miniAppDevCapabilities: readonly DevCapability[] = Object.freeze([
  Object.freeze({
    id: 'dev.miniapp',
    title: 'MiniApp',
    subtitle: '小程序打开、回参和 Deep Link 调试',
    // Tabler "apps".
    icon: { codePoint: 0xebb6 },
    tab: 'integration',
    group: '业务能力',
    presentation: 'page',
    builder: () => createElement(DevMiniAppPage),
  } satisfies DevCapability),
]);
