// The card's top-up opens the payment app's mini-program, whose id is a build setting.
import type { Ref } from '@orvella/common';
import { launchUriString, routerService, type DeepLinkOrigin } from '@orvella/shell-common';
import { epaySettings } from '../epay-settings';

/** The card site's pages open the top-up as this origin; the school card's page has its own. */
export const ecardTopUpOrigin: DeepLinkOrigin = {
  key: '70413.ecard.top-up',
  name: '校园卡充值',
  module: 'orvella_70413',
};

/** Opens the top-up on behalf of `origin`. */
export async function launchCardTopUp(ref: Ref, origin: DeepLinkOrigin): Promise<void> {
  const appId = encodeURIComponent(ref.read(epaySettings).topUpMiniAppId);
  await launchUriString(
    ref.read(routerService),
    origin,
    `orvella://alipay-mini-app?appId=${appId}`,
  );
}
