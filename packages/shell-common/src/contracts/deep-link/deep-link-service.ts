import type { ViewContext } from '../view-context';
import type { DeepLinkHandleOutcome } from './deep-link-outcome';
import type { DeepLinkSource } from './deep-link-source';

export interface DeepLinkService {
  /** Whether some contributed handler matches the link; has no side effect. */
  canHandleDeepLink(uri: URL): boolean;

  /**
   * Hands the link to the first matching handler once its security rule allows `source`; a
   * handler that throws gives `invalidFormat` with the failure's text.
   */
  onHandleDeepLink(
    context: ViewContext,
    uri: URL,
    source: DeepLinkSource,
  ): Promise<DeepLinkHandleOutcome>;
}
