import type { WebViewConfig } from '@orvella/shell-common';

export type InAppWebViewTitleOverride = { readonly type: 'override'; readonly title: string };

/**
 * The name a page was opened with: shown while the document tells no title of its own and the
 * page is on the origin it was opened at.
 */
export type InAppWebViewTitleFallback = { readonly type: 'fallback'; readonly title: string };

/** What the header of a headed page shows in place of, or before, the document's title. */
export type InAppWebViewTitle = InAppWebViewTitleOverride | InAppWebViewTitleFallback;

/** A full-screen page with a header, a menu and pull-to-refresh. */
export type InAppWebViewDelegateHeaded = {
  readonly type: 'headed';
  readonly enableShare: boolean;
  readonly enableOpenInBrowser: boolean;
  readonly enableRefresh: boolean;
  readonly title?: InAppWebViewTitle;
};

/** A borderless, dismissible dialog whose only chrome is a floating close button. */
export type InAppWebViewDelegateHeadless = { readonly type: 'headless' };

export type InAppWebViewDelegate = InAppWebViewDelegateHeaded | InAppWebViewDelegateHeadless;

const headless: InAppWebViewDelegateHeadless = Object.freeze({ type: 'headless' });

const defaultHeaded: InAppWebViewDelegateHeaded = Object.freeze({
  type: 'headed',
  enableShare: true,
  enableOpenInBrowser: true,
  enableRefresh: true,
});

function titleText(title: InAppWebViewTitle | undefined): string {
  return title === undefined ? 'null' : `InAppWebViewTitle.${title.type}(title: ${title.title})`;
}

/**
 * The header's text: an override always, else the document's title, else the fallback while the
 * page is on the origin it was opened at (a name given for that site would mislabel another).
 */
export function headerTitleOf(
  title: InAppWebViewTitle | undefined,
  documentTitle: string | undefined,
  onOpenedOrigin: boolean,
): string {
  if (title?.type === 'override') return title.title;
  if (documentTitle !== undefined) return documentTitle;
  return onOpenedOrigin ? (title?.title ?? '') : '';
}

export const InAppWebViewDelegate = {
  headless,
  defaultHeaded,

  headed(options: Omit<InAppWebViewDelegateHeaded, 'type'>): InAppWebViewDelegateHeaded {
    return { type: 'headed', ...options };
  },

  /**
   * A headed delegate that shows `title` while the document tells none; a headless delegate, or
   * one with a title of its own, stays as it is.
   */
  withFallbackTitle(delegate: InAppWebViewDelegate, title: string): InAppWebViewDelegate {
    if (delegate.type === 'headless' || delegate.title !== undefined) return delegate;
    return { ...delegate, title: { type: 'fallback', title } };
  },

  fromConfig(config: WebViewConfig): InAppWebViewDelegate {
    if (config.headless) return headless;
    return {
      type: 'headed',
      enableShare: config.enableShare,
      enableOpenInBrowser: config.enableOpenInBrowser,
      enableRefresh: config.enableRefresh,
      ...(config.defaultTitle === undefined
        ? {}
        : { title: { type: 'override', title: config.defaultTitle } }),
    };
  },

  equals(a: InAppWebViewDelegate, b: InAppWebViewDelegate): boolean {
    if (a.type === 'headless' || b.type === 'headless') return a.type === b.type;
    return (
      a.enableShare === b.enableShare &&
      a.enableOpenInBrowser === b.enableOpenInBrowser &&
      a.enableRefresh === b.enableRefresh &&
      a.title?.type === b.title?.type &&
      a.title?.title === b.title?.title
    );
  },

  toText(delegate: InAppWebViewDelegate): string {
    if (delegate.type === 'headless') return 'InAppWebViewDelegate.headless()';
    return (
      `InAppWebViewDelegate.headed(enableShare: ${delegate.enableShare}, ` +
      `enableOpenInBrowser: ${delegate.enableOpenInBrowser}, ` +
      `enableRefresh: ${delegate.enableRefresh}, title: ${titleText(delegate.title)})`
    );
  },
} as const;
