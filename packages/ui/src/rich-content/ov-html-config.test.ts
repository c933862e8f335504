/*
 * Checks that a config survives the trip through JSON, that missing keys are filled in and that
 * bad values throw.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { OvHtmlConfig } from './ov-html-config';

describe('OvHtmlConfig', () => {
  it('reads what it writes and fills missing keys with the defaults', () => {
    const config = OvHtmlConfig.of({ keepAlive: true, enableImagePreview: true });
    expect(OvHtmlConfig.fromJson(OvHtmlConfig.toJson(config))).toEqual(config);
    // Compared with `of`, so the schema's defaults and the `defaults` object must agree.
    expect(OvHtmlConfig.fromJson({ async: true })).toEqual(OvHtmlConfig.of({ async: true }));
  });

  it('refuses a render mode it does not know', () => {
    expect(() => OvHtmlConfig.fromJson({ renderMode: 'listView' })).toThrow(FormatError);
  });
});
