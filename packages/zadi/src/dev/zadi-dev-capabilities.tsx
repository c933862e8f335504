// The life module's developer tools; the page's code loads when it is first opened.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense } from 'react';

const FeedPage = lazy(async () => ({
  default: (await import('./dev-zadi-feed-page')).DevZadiFeedPage,
}));

export const zadiDevCapabilities: readonly DevCapability[] = Object.freeze([
  Object.freeze<DevCapability>({
    id: 'zadi.feed-debugger',
    title: '生活信息流调试',
    subtitle: '拉取 feed 接口并检查关键返回字段',
    icon: { codePoint: 60436 },
    tab: 'integration',
    group: '生活模块',
    presentation: 'page',
    builder: () => (
      <Suspense fallback={null}>
        <FeedPage />
      </Suspense>
    ),
  }),
]);
