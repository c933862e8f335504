// The bootstrap of pages in the browser build's web view, built on its own as "/ov-bridge.js". The
// app's origin is the one this script was served from.
import { startOvBridgeBootstrap } from '@orvella/shell';

const script = document.currentScript;
startOvBridgeBootstrap(
  new URL(script instanceof HTMLScriptElement ? script.src : import.meta.url).origin,
);
