// The web view of a mini-app: a phone-like surface with the host's own error page, no zoom, no
// scroll bars or over-scroll, and the mini-app's file and image schemes.
import type { WebViewSettings } from '@orvella/shell-common';

/** What the page asks of every mini-app's web view: media plays inline and without a tap. */
export const miniAppBaseWebViewSettings: WebViewSettings = Object.freeze({
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserGesture: false,
});

const hostSchemes = ['ovfile', 'ovimg'];

/** The base settings with the host's; `inspectable` is the developer mode when the view is made. */
export function buildMiniAppWebViewSettings(
  base: WebViewSettings,
  inspectable: boolean,
): WebViewSettings {
  return {
    ...base,
    inspectable,
    databaseStorage: true,
    domStorage: true,
    platformErrorPage: false,
    customSchemes: [...new Set([...hostSchemes, ...(base.customSchemes ?? [])])],
    transparentBackground: base.transparentBackground ?? true,
    linkContextMenu: false,
    scrollBars: false,
    overScroll: false,
    zoom: false,
    applicationNameForUserAgent: 'Orvella',
  };
}
