/** How the platform web view of an in-app page is set up; fixed for the page's life. */
export type InAppWebViewSettings = {
  readonly transparentBackground: boolean;
  readonly allowsLinkPreview: boolean;
  readonly contentInsetAdjustment: 'automatic';
  readonly disallowOverScroll: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  /** An https page never runs plain-http scripts or styles. */
  readonly mixedContentMode: 'never';
  readonly iframeAllow: string;
  readonly sharedCookies: boolean;
  /** Appended to the platform's user agent, so that sites can tell the app. */
  readonly applicationNameForUserAgent: string;
};

export function inAppWebViewSettings(overScroll: boolean): InAppWebViewSettings {
  return {
    transparentBackground: true,
    allowsLinkPreview: false,
    contentInsetAdjustment: 'automatic',
    disallowOverScroll: !overScroll,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    mixedContentMode: 'never',
    iframeAllow: 'camera; microphone',
    sharedCookies: true,
    applicationNameForUserAgent: 'Orvella',
  };
}
