// The web view of the browser build: a sandboxed iframe and its controller, handed to the owner
// once the iframe is in the page.
import type { WebViewSettings } from '@orvella/shell-common';
import { useEffect, useRef, useState } from 'react';
import { IframeWebViewController } from './iframe-web-view-controller';
import { iframeSettingsOf } from './iframe-web-view-settings';

export type IframeWebViewProps = {
  readonly allowOrigin: (origin: string) => boolean;
  /** Called once per iframe with its controller; the view disposes it when it goes. */
  readonly onCreated: (controller: IframeWebViewController) => void;
  readonly title?: string;
  /** The iframe's permissions policy; camera and microphone unless given. */
  readonly allow?: string;
  /** Taken once, when the iframe is made; what an iframe cannot apply is left out. */
  readonly settings?: WebViewSettings;
};

export function IframeWebView({
  allowOrigin,
  onCreated,
  title,
  allow: permissionsPolicy = 'camera; microphone',
  settings,
}: IframeWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allow = useRef(allowOrigin);
  const created = useRef(onCreated);
  const [applied] = useState(() => iframeSettingsOf(settings, permissionsPolicy));
  // The latest callbacks, without making a new iframe when they change.
  useEffect(() => {
    allow.current = allowOrigin;
    created.current = onCreated;
  });
  useEffect(() => {
    const iframe = frame.current;
    if (iframe === null) return;
    const { page } = applied;
    const controller = new IframeWebViewController(iframe, {
      allowOrigin: (origin) => allow.current(origin),
      ...(page === undefined ? {} : { pageSettings: page }),
    });
    created.current(controller);
    return () => {
      void controller.dispose();
    };
    // The settings are the first render's: the iframe is made once.
  }, [applied]);
  return (
    <iframe
      ref={frame}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals"
      allow={applied.allow}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        ...applied.style,
      }}
    />
  );
}
