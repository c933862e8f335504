// The app platform's developer tool; its page loads when the tool is opened.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense } from 'react';

const DevOvAppToolsPage = lazy(() => import('./ov-app-dev-page'));

export const ovAppDevCapabilities: readonly DevCapability[] = [
  {
    id: 'dev.ov-app-data',
    title: 'OV App 数据',
    subtitle: '刷新门户、Hook 等 OV App 本地数据',
    icon: { codePoint: 0xea88 },
    tab: 'configExperiment',
    group: '业务能力',
    presentation: 'page',
    builder: () => (
      <Suspense fallback={null}>
        <DevOvAppToolsPage />
      </Suspense>
    ),
  },
];
