import type { ShareContent, ShareResult } from './share-content';

export interface ShareService {
  /**
   * Offers the actions of the contributed share channels for the content in the share sheet;
   * `unavailable` while the app's navigator has no context.
   */
  share(content: ShareContent): Promise<ShareResult>;
}
