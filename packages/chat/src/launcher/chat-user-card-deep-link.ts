// "orvella://chat/user/<id>" opens the user's business card in its mini-app.
import { errorMessageOf } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  MiniAppOpenResult,
  miniAppLaunchService,
  type ViewContext,
} from '@orvella/shell-common';

export const businessCardMiniAppId = 'business-card';

/** The path segments of a URL as texts, percent escapes decoded; none when one cannot be. */
function pathSegmentsOf(uri: URL): string[] | undefined {
  const path = uri.pathname.startsWith('/') ? uri.pathname.slice(1) : uri.pathname;
  try {
    return path === '' ? [] : path.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

export class ChatUserCardDeepLink extends DeepLinkHandlerBase {
  /** The user id of a user-card link, or none for any other link. */
  parse(uri: URL): { readonly userId: string } | undefined {
    if (uri.protocol !== 'orvella:' || uri.hostname !== 'chat') return undefined;
    const segments = pathSegmentsOf(uri);
    if (segments?.length !== 2 || segments[0] !== 'user') return undefined;
    const userId = segments[1]?.trim() ?? '';
    return userId === '' ? undefined : { userId };
  }

  match(uri: URL): boolean {
    return this.parse(uri) !== undefined;
  }

  /**
   * "/card/" and the trimmed id; a blank id fails with "userId cannot be empty". The path rules
   * load with the first link, not with the app.
   */
  async buildMiniAppPath(userId: string): Promise<string> {
    const { buildMiniAppPath, requiredId } = await import('./chat-mini-app-paths');
    return buildMiniAppPath(['card', requiredId(userId, 'userId')]);
  }

  /**
   * Success only when the business card opened: a blocked opening, a missing navigator or an
   * opening that reports an error is unavailable with its message.
   */
  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const parsed = this.parse(uri);
    if (parsed === undefined) return DeepLinkHandleOutcome.invalidFormat();
    try {
      const result = await context.ref
        .read(miniAppLaunchService)
        .openMiniApp(businessCardMiniAppId, {
          path: await this.buildMiniAppPath(parsed.userId),
          viewMode: 'fullScreen',
        });
      if (MiniAppOpenResult.succeeded(result)) return DeepLinkHandleOutcome.success();
      return DeepLinkHandleOutcome.unavailable(result.error?.message ?? result.status);
    } catch (error) {
      return DeepLinkHandleOutcome.unavailable(errorMessageOf(error));
    }
  }
}
