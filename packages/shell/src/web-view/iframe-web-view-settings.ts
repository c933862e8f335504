// What of a web view's settings an iframe can honour. The frame's element takes the permissions
// policy and the background; the framed document applies its scroll bars, over-scroll and link
// menu to itself through the bootstrap. The rest has no iframe counterpart: storage is always on,
// the browser's developer tools inspect every frame, the browser shows its own page for a frame
// that fails, an iframe serves no custom scheme, cannot add to the user agent or stop the app's
// pinch zoom, and plays media inline anyway.
import type { WebViewSettings } from '@orvella/shell-common';
import type { CSSProperties } from 'react';
import type { OvBridgePageSettings } from './ov-bridge-protocol';

export type IframeSettings = {
  /** The iframe's permissions policy. */
  readonly allow: string;
  readonly style: Pick<CSSProperties, 'background' | 'colorScheme'>;
  /** What the bootstrap applies in the document; none when nothing is asked of it. */
  readonly page: OvBridgePageSettings | undefined;
};

export function iframeSettingsOf(
  settings: WebViewSettings | undefined,
  permissionsPolicy: string,
): IframeSettings {
  const policies = permissionsPolicy
    .split(';')
    .map((policy) => policy.trim())
    .filter((policy) => policy !== '');
  // Playback without a gesture is the frame's autoplay permission.
  if (
    settings?.mediaPlaybackRequiresUserGesture === false &&
    !policies.some((policy) => policy.split(/\s+/)[0] === 'autoplay')
  ) {
    policies.push('autoplay');
  }
  const page: OvBridgePageSettings = {
    ...(settings?.scrollBars === undefined ? {} : { scrollBars: settings.scrollBars }),
    ...(settings?.overScroll === undefined ? {} : { overScroll: settings.overScroll }),
    ...(settings?.linkContextMenu === undefined
      ? {}
      : { linkContextMenu: settings.linkContextMenu }),
  };
  return {
    allow: policies.join('; '),
    style:
      settings?.transparentBackground === undefined
        ? {}
        : settings.transparentBackground
          ? // A frame whose colour scheme differs from its document's is drawn opaque.
            { background: 'transparent', colorScheme: 'normal' }
          : { background: '#ffffff' },
    page: Object.keys(page).length === 0 ? undefined : page,
  };
}
