/*
 * Checks how the host's web view settings are laid over a base: some values are fixed by the host,
 * others are kept from the base.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMiniAppWebViewSettings,
  miniAppBaseWebViewSettings,
} from './mini-app-web-view-settings';

describe('buildMiniAppWebViewSettings', () => {
  it('keeps the page media settings and sets the host own', () => {
    // toEqual compares the whole object, so adding or dropping a setting fails here until this
    // list is updated.
    expect(buildMiniAppWebViewSettings(miniAppBaseWebViewSettings, true)).toEqual({
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserGesture: false,
      inspectable: true,
      databaseStorage: true,
      domStorage: true,
      platformErrorPage: false,
      customSchemes: ['ovfile', 'ovimg'],
      transparentBackground: true,
      linkContextMenu: false,
      scrollBars: false,
      overScroll: false,
      zoom: false,
      applicationNameForUserAgent: 'Orvella',
    });
  });

  // The host's two schemes come first and are not repeated, with the base's "campus" after them.
  // Transparency defaults to true, but an explicit false in the base is kept.
  it.each([
    [{}, ['ovfile', 'ovimg'], true],
    [{ customSchemes: ['ovimg', 'campus', 'ovfile'] }, ['ovfile', 'ovimg', 'campus'], true],
    [{ transparentBackground: false }, ['ovfile', 'ovimg'], false],
  ])('base %j gives schemes %j, transparent %s', (base, schemes, transparent) => {
    const settings = buildMiniAppWebViewSettings(base, false);
    expect(settings.customSchemes).toEqual(schemes);
    expect(settings.transparentBackground).toBe(transparent);
    expect(settings.inspectable).toBe(false);
  });
});
