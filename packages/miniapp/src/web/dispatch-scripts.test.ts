/*
 * Pins the exact script text of both builders and the event names that are refused.
 */
import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { buildDispatchScript, buildWsDispatchScript } from './dispatch-scripts';

describe('dispatch scripts', () => {
  it('call the page dispatcher only where it is defined', () => {
    expect(buildDispatchScript('brightnessChange', { brightness: 'dark' })).toBe(
      `window.__OV_DISPATCH__ && window.__OV_DISPATCH__('brightnessChange',{"brightness":"dark"});`,
    );
    expect(buildWsDispatchScript({ id: 'c1', type: 'open' })).toBe(
      `window.__OV_WS_DISPATCH__ && window.__OV_WS_DISPATCH__({"id":"c1","type":"open"});`,
    );
  });

  // The first name would close the quoted text and run `alert(1)` in the page; the others fail
  // because of a hyphen, no letters at all and a space.
  it.each(["x');alert(1);('", 'app-show', '', 'on load'])('refuses the event name %j', (event) => {
    expect(() => buildDispatchScript(event, null)).toThrow(ArgumentError);
  });
});
