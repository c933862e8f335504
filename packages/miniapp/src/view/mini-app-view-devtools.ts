// What a mini-app page shows the developer tools in developer mode: its console and its uncaught
// errors, which a page script reports to the host handler "ovDevtoolsError".
import type { WebViewEvent, WebViewUserScript } from '@orvella/shell-common';
import { OvMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import type { DevtoolsLogLevel } from '../devtools/mini-app-devtools';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';

type ConsoleLevel = Extract<WebViewEvent, { type: 'consoleMessage' }>['level'];

export function miniAppConsoleLevelFromWebView(level: ConsoleLevel | 'tip'): DevtoolsLogLevel {
  switch (level) {
    case 'tip':
    case 'debug':
      return 'debug';
    case 'warning':
      return 'warn';
    case 'error':
      return 'error';
    case 'log':
    case 'info':
      return 'log';
  }
}

export type MiniAppConsolePayload = {
  readonly message: string;
  readonly source?: string;
  readonly stack?: string;
};

/** The payload of an "ovDevtoolsError" call, or none when its first argument is no map. */
export function readMiniAppConsolePayload(
  args: readonly unknown[],
): MiniAppConsolePayload | undefined {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const map = first as Record<string, unknown>;
  const text = (value: unknown): string | undefined => {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return value === undefined || value === null ? undefined : JSON.stringify(value);
  };
  const source = text(map['source']);
  const stack = text(map['stack']);
  return {
    message: text(map['message']) ?? '',
    ...(source === undefined ? {} : { source }),
    ...(stack === undefined ? {} : { stack }),
  };
}

const errorCapture = `if (typeof window === 'undefined' || window.__OV_DEVTOOLS_ERROR_PATCHED__) return;
window.__OV_DEVTOOLS_ERROR_PATCHED__ = true;
var send = function (payload) {
  try {
    var bridge = window.__OV_BRIDGE__;
    if (bridge && typeof bridge.call === 'function') bridge.call('ovDevtoolsError', payload);
  } catch (e) {}
};
window.addEventListener('error', function (event) {
  try {
    send({ level: 'error', message: event.message, source: event.filename,
      stack: event.error ? event.error.stack : undefined, line: event.lineno, col: event.colno });
  } catch (e) {}
});
window.addEventListener('unhandledrejection', function (event) {
  try {
    var reason = event.reason;
    send({ level: 'error', message: reason && reason.message ? reason.message : String(reason),
      source: String(window.location), stack: reason ? reason.stack : undefined });
  } catch (e) {}
});`;

/** Reports the page's uncaught errors; runs only on the mini-app's own host and port. */
export function miniAppViewDevtoolsErrorScript(rule: MiniAppHostRule): WebViewUserScript {
  return {
    source: OvMiniAppBridge.guardScriptForHost(errorCapture, rule),
    allowedOrigins: [rule.origin],
  };
}
