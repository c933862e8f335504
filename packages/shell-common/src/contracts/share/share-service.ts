import type { ShareContent, ShareResult } from './share-content';

export interface ShareService {
  /**
   * Offers the actions of the contributed share channels for the content in the share sheet;
   * `unavailable` while the app's navigator has no context.
   */
  share(content: ShareContent): Promise<ShareResult>;
}

/** Every method of `ShareService`, for binding one whose code loads on first use. */
export const shareServiceMethods: { readonly [K in keyof ShareService]-?: true } = Object.freeze({
  share: true,
});
