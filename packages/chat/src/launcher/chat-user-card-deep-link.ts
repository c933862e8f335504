// "orvella://chat/user/<id>" opens the user's business card in its mini-app.
import { errorMessageOf } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  type ViewContext,
} from '@orvella/shell-common';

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

  /** "/card/" and the trimmed id; a blank id fails with "userId cannot be empty". */
  async buildMiniAppPath(userId: string): Promise<string> {
    return (await import('./open-business-card')).businessCardPath(userId);
  }

  /**
   * Success only when the business card opened: a blocked opening, a missing navigator or an
   * opening that reports an error is unavailable with its message. The opening loads with the
   * first link, not with the app.
   */
  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const userId = this.parse(uri)?.userId;
    return import('./open-business-card').then(
      ({ openBusinessCard }) => openBusinessCard(context, userId),
      (error: unknown) => DeepLinkHandleOutcome.unavailable(errorMessageOf(error)),
    );
  }
}
