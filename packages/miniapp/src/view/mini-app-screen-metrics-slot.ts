// Where the mini-app page reads its screen from; the browser's by default, so that a device or a
// test can give its own.
import { slot } from '@orvella/common';
import { browserScreenMetricsSource } from './browser-screen-metrics';
import type { MiniAppScreenMetricsSource } from './mini-app-screen-metrics';

export const miniAppScreenMetricsSource = slot<MiniAppScreenMetricsSource>(
  'miniAppScreenMetricsSource',
  () => browserScreenMetricsSource(),
);
