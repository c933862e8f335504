// How a tapped bulletin opens: its preview link when it has one, else its page in the board's
// mini-app.
import { provider, type Ref } from '@orvella/common';
import {
  launchUriString,
  miniAppLaunchService,
  routerService,
  type DeepLinkOrigin,
  type MiniAppOpenResult,
} from '@orvella/shell-common';
import { BulletinDetails } from './bulletin-records';

export const bulletinBoardMiniAppId = 'bulletin-board';

const previewLinkOrigin: DeepLinkOrigin = Object.freeze({
  key: 'bulletin.preview-link',
  name: '公告预览链接',
  module: 'orvella_bulletin',
});

export class BulletinMiniAppService {
  constructor(private readonly ref: Ref) {}

  openBulletinDetail(id: number): Promise<MiniAppOpenResult> {
    return this.ref
      .read(miniAppLaunchService)
      .openMiniApp(bulletinBoardMiniAppId, { path: `/bulletins/${Math.trunc(id)}` });
  }
}

export const bulletinMiniAppService = provider<BulletinMiniAppService>(
  'bulletinMiniAppService',
  ({ ref }) => new BulletinMiniAppService(ref),
);

export class BulletinPreviewService {
  constructor(private readonly ref: Ref) {}

  /** Waits for the opening; what it led to does not matter here. */
  async open(bulletin: BulletinDetails): Promise<void> {
    const link = BulletinDetails.previewLaunchUrl(bulletin);
    if (link === null) {
      await this.ref.read(bulletinMiniAppService).openBulletinDetail(bulletin.id);
      return;
    }
    await launchUriString(this.ref.read(routerService), previewLinkOrigin, link);
  }
}

export const bulletinPreviewService = provider<BulletinPreviewService>(
  'bulletinPreviewService',
  ({ ref }) => new BulletinPreviewService(ref),
);
