// The view that renders a web view, from a slot, so that pages never name an iframe or a
// plug-in and tests can hand pages a controller of their own.
import { slot } from '@orvella/common';
import type { WebViewController, WebViewSettings } from '@orvella/shell-common';
import { createElement, type ReactNode } from 'react';
import { IframeWebView } from './iframe-web-view';

export type WebViewViewProps = {
  /** Whether a document of this origin may talk to the host. */
  readonly allowOrigin: (origin: string) => boolean;
  /** Called once per view with its controller; the view disposes it when it goes. */
  readonly onCreated: (controller: WebViewController) => void;
  readonly title?: string;
  /** The permissions policy of the page ("camera; microphone"). */
  readonly allow?: string;
  readonly settings?: WebViewSettings;
};

/** Renders a web view with the props; the browser build's is a sandboxed iframe. */
export const webViewView = slot<(props: WebViewViewProps) => ReactNode>(
  'webViewView',
  () => (props) => createElement(IframeWebView, props),
);
