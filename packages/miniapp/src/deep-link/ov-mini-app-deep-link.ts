// Mini-app links: "orvella://miniapp/<id or key>/open" on the app's scheme and
// "https://<universal-link host>/miniapp/<id or key>/open". The handlers match at start-up;
// reading the link and opening its mini-app load with the first link.
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  type ViewContext,
} from '@orvella/shell-common';
import { matchesUri, type LinkKind } from './mini-app-link-match';

async function handle(
  context: ViewContext,
  uri: URL,
  kinds: readonly LinkKind[],
): Promise<DeepLinkHandleOutcome> {
  const [{ handleMiniAppDeepLink }, { parseMiniAppLink }] = await Promise.all([
    import('./mini-app-link-handling'),
    import('./mini-app-link'),
  ]);
  const data = parseMiniAppLink(uri, kinds);
  return data === undefined
    ? DeepLinkHandleOutcome.invalidFormat()
    : handleMiniAppDeepLink(context, data);
}

/** "orvella://miniapp/<id>/open". */
export class OvMiniAppDeepLink extends DeepLinkHandlerBase {
  match(uri: URL): boolean {
    return matchesUri(uri, ['scheme']);
  }

  onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    return handle(context, uri, ['scheme']);
  }
}

/** "https://<universal-link host>/miniapp/<id>/open". */
export class OvMiniAppUniversalLink extends DeepLinkHandlerBase {
  match(uri: URL): boolean {
    return matchesUri(uri, ['universal']);
  }

  onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    return handle(context, uri, ['universal']);
  }
}
