import { ContributionKey } from '@orvella/common';
import type { ViewContext } from '../view-context';
import type { DeepLinkHandleOutcome } from './deep-link-outcome';
import type { DeepLinkSource } from './deep-link-source';

/**
 * A handler of app links that a module contributes. The deep-link service gives a link to the
 * first handler in module order whose `match` accepts it, once its security rule allows the source.
 */
export interface DeepLinkHandlerProtocol {
  match(uri: URL): boolean;
  isSecurityAllowed(source: DeepLinkSource, uri: URL): boolean;
  onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome>;
}

/**
 * The rule of a handler that sets none: every source is accepted (app launch, clipboard,
 * notification, QR scan, URI sources, web views, mini-apps and developer tools). Handlers that
 * are reached from outside rely on it.
 */
export function defaultDeepLinkSecurityRule(_source: DeepLinkSource, _uri: URL): boolean {
  return true;
}

/** A base for handlers that keep the default security rule. */
export abstract class DeepLinkHandlerBase implements DeepLinkHandlerProtocol {
  abstract match(uri: URL): boolean;

  abstract onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome>;

  isSecurityAllowed(source: DeepLinkSource, uri: URL): boolean {
    return defaultDeepLinkSecurityRule(source, uri);
  }
}

export const deepLinkHandlerProtocolKey = new ContributionKey<DeepLinkHandlerProtocol>(
  'DeepLinkHandlerProtocol',
);
