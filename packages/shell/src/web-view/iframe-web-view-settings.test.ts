/*
 * Checks with small tables how a web view's settings become an iframe's permissions policy, its
 * style and the settings passed on to the framed page.
 */
import { describe, expect, it } from 'vitest';
import { iframeSettingsOf } from './iframe-web-view-settings';

describe('iframeSettingsOf', () => {
  // In the last row the policy already names autoplay with its own `*`. The directive's first word
  // is what gets compared, so no second autoplay is added.
  it.each([
    [undefined, 'camera; microphone', 'camera; microphone'],
    [{ mediaPlaybackRequiresUserGesture: true }, 'camera', 'camera'],
    [
      { mediaPlaybackRequiresUserGesture: false },
      'camera; microphone',
      'camera; microphone; autoplay',
    ],
    [{ mediaPlaybackRequiresUserGesture: false }, 'autoplay *; camera', 'autoplay *; camera'],
  ])('%j with policy %j allows %j', (settings, policy, allow) => {
    expect(iframeSettingsOf(settings, policy).allow).toBe(allow);
  });

  it.each([
    [{}, {}, undefined],
    [{ transparentBackground: false, zoom: false }, { background: '#ffffff' }, undefined],
    [
      { transparentBackground: true, scrollBars: false, linkContextMenu: false },
      { background: 'transparent', colorScheme: 'normal' },
      { scrollBars: false, linkContextMenu: false },
    ],
  ])('%j styles the frame %j and asks the page for %j', (settings, style, page) => {
    // The policy is empty because this table looks at style and page alone.
    const applied = iframeSettingsOf(settings, '');
    expect(applied.style).toEqual(style);
    expect(applied.page).toEqual(page);
  });
});
