// "orvella://check-update", with any path or query, opens the latest-version page; the link is
// answered once the user has closed it.
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  routerService,
  type ViewContext,
} from '@orvella/shell-common';
import { latestVersionCheckerRoute } from './version-routes';

export class CheckUpdateDeepLink extends DeepLinkHandlerBase {
  match(uri: URL): boolean {
    return uri.protocol === 'orvella:' && uri.hostname === 'check-update';
  }

  async onHandle(context: ViewContext, _uri: URL): Promise<DeepLinkHandleOutcome> {
    await context.ref.read(routerService).navigateTo(latestVersionCheckerRoute);
    return DeepLinkHandleOutcome.success();
  }
}
