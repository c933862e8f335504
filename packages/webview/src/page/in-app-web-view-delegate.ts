import type { WebViewConfig } from '@orvella/shell-common';

export type InAppWebViewTitleOverride = { readonly type: 'override'; readonly title: string };

/** What the header of a headed page shows in place of the document's title. */
export type InAppWebViewTitle = InAppWebViewTitleOverride;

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
  return title === undefined ? 'null' : `InAppWebViewTitle.override(title: ${title.title})`;
}

export const InAppWebViewDelegate = {
  headless,
  defaultHeaded,

  headed(options: Omit<InAppWebViewDelegateHeaded, 'type'>): InAppWebViewDelegateHeaded {
    return { type: 'headed', ...options };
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
