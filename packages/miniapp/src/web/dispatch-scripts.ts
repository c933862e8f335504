// The scripts that deliver events into a mini-app page. Both do nothing in a page that has not
// defined the dispatcher.
import { ArgumentError, type JsonValue } from '@orvella/common';

/**
 * Dispatches an event to the page's "__OV_DISPATCH__". The name goes into the script as it is,
 * so only plain letter names ("brightnessChange") are taken; anything else could end the quoted
 * text and run as code in the page.
 */
export function buildDispatchScript(event: string, payload: JsonValue): string {
  if (!/^[A-Za-z]+$/.test(event)) {
    throw new ArgumentError('Event names are letters only', 'event', event);
  }
  return `window.__OV_DISPATCH__ && window.__OV_DISPATCH__('${event}',${JSON.stringify(payload)});`;
}

/** Hands a WebSocket event to the page's "__OV_WS_DISPATCH__". */
export function buildWsDispatchScript(payload: JsonValue): string {
  return `window.__OV_WS_DISPATCH__ && window.__OV_WS_DISPATCH__(${JSON.stringify(payload)});`;
}
