/*
 * Checks that the module carries the name `orvella_webview` and contributes exactly one file
 * namespace, compared by its string form.
 */
import { fileNamespaceKey } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { moduleOrvellaWebView } from './module-orvella-webview';

describe('moduleOrvellaWebView', () => {
  it('reserves the downloads folder of the web views', () => {
    expect(moduleOrvellaWebView.name).toBe('orvella_webview');
    expect(moduleOrvellaWebView.contributions(fileNamespaceKey).map(String)).toEqual([
      'downloads:orvella_webview',
    ]);
  });
});
