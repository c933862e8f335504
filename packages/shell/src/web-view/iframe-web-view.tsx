// The web view of the browser build: a sandboxed iframe and its controller, handed to the owner
// once the iframe is in the page.
import { useEffect, useRef } from 'react';
import { IframeWebViewController } from './iframe-web-view-controller';

export type IframeWebViewProps = {
  readonly allowOrigin: (origin: string) => boolean;
  /** Called once per iframe with its controller; the view disposes it when it goes. */
  readonly onCreated: (controller: IframeWebViewController) => void;
  readonly title?: string;
  /** The iframe's permissions policy; camera and microphone unless given. */
  readonly allow?: string;
};

export function IframeWebView({
  allowOrigin,
  onCreated,
  title,
  allow: permissionsPolicy = 'camera; microphone',
}: IframeWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allow = useRef(allowOrigin);
  const created = useRef(onCreated);
  // The latest callbacks, without making a new iframe when they change.
  useEffect(() => {
    allow.current = allowOrigin;
    created.current = onCreated;
  });
  useEffect(() => {
    const iframe = frame.current;
    if (iframe === null) return;
    const controller = new IframeWebViewController(iframe, {
      allowOrigin: (origin) => allow.current(origin),
    });
    created.current(controller);
    return () => {
      void controller.dispose();
    };
  }, []);
  return (
    <iframe
      ref={frame}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals"
      allow={permissionsPolicy}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
