/*
 * Checks how a web view config turns into a delegate, and which settings the web view itself is
 * given. Delegates are plain data, so their text and their equality come from functions on the
 * `InAppWebViewDelegate` object.
 */
import { WebViewConfig } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { InAppWebViewDelegate } from './in-app-web-view-delegate';
import { inAppWebViewSettings } from './in-app-web-view-settings';

describe('InAppWebViewDelegate', () => {
  it('maps an app action’s web-view config', () => {
    // `toBe` compares identity: each headless config gives the one shared frozen object.
    expect(InAppWebViewDelegate.fromConfig(WebViewConfig.fromJson({ headless: true }))).toBe(
      InAppWebViewDelegate.headless,
    );
    // The config leaves out two switches; the text expected below shows both as true, their
    // default.
    const headed = InAppWebViewDelegate.fromConfig(
      WebViewConfig.fromJson({ enableShare: false, defaultTitle: '标题' }),
    );
    expect(InAppWebViewDelegate.toText(headed)).toBe(
      'InAppWebViewDelegate.headed(enableShare: false, enableOpenInBrowser: true, ' +
        'enableRefresh: true, title: InAppWebViewTitle.override(title: 标题))',
    );
    expect(InAppWebViewDelegate.toText(InAppWebViewDelegate.headless)).toBe(
      'InAppWebViewDelegate.headless()',
    );
    expect(
      InAppWebViewDelegate.equals(
        InAppWebViewDelegate.fromConfig(WebViewConfig.defaults),
        InAppWebViewDelegate.defaultHeaded,
      ),
    ).toBe(true);
    expect(InAppWebViewDelegate.equals(headed, InAppWebViewDelegate.defaultHeaded)).toBe(false);
    // A fresh literal equals the shared object, since headless delegates compare by type alone.
    expect(InAppWebViewDelegate.equals({ type: 'headless' }, InAppWebViewDelegate.headless)).toBe(
      true,
    );
  });
});

describe('inAppWebViewSettings', () => {
  it('names the app in the user agent, allows camera and microphone and never mixed content', () => {
    // The argument says whether over-scroll is wanted, and the setting is its inverse: true gives
    // `disallowOverScroll: false`.
    const settings = inAppWebViewSettings(true);
    expect(settings).toMatchObject({
      applicationNameForUserAgent: 'Orvella',
      iframeAllow: 'camera; microphone',
      mixedContentMode: 'never',
      disallowOverScroll: false,
    });
    expect(inAppWebViewSettings(false).disallowOverScroll).toBe(true);
  });
});
