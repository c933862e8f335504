import type { Ref } from '@orvella/common';

/**
 * Where a view sits in the app: services reach providers through `ref`, and anything that shows
 * UI later checks `mounted` first, because the view may have gone while it waited.
 */
export interface ViewContext {
  readonly mounted: boolean;
  readonly ref: Ref;
}

/**
 * The handle of the root navigator. Its context is absent until the root view is mounted and may
 * be unmounted later; prompts, sheets and dialogs shown outside a page go through it.
 */
export interface NavigatorKey {
  readonly currentContext: ViewContext | undefined;
}
