/*
 * Checks how service addresses are read from build settings: which ones are taken and how they are
 * tidied, and which texts raise an error naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { serviceUrlsFromSettings } from './service-build-urls';

const names = ['api', 'app', 'timetable'];

describe('serviceUrlsFromSettings', () => {
  it('reads one setting per service, trims it and drops trailing slashes', () => {
    const urls = serviceUrlsFromSettings(names, {
      VITE_ORVELLA_API_URL: ' http://127.0.0.1:40100/ ',
      VITE_ORVELLA_TIMETABLE_URL: 'https://tt.example.test/base//',
      VITE_ORVELLA_APP_URL: '  ',
      VITE_ORVELLA_PRODUCT_DOMAIN: 'orvella.test',
    });
    // The blank app setting counts as unset and the product domain setting belongs to no listed
    // service, so two entries remain.
    expect(Object.fromEntries(urls)).toEqual({
      api: 'http://127.0.0.1:40100',
      timetable: 'https://tt.example.test/base',
    });
    expect(serviceUrlsFromSettings(names, {}).size).toBe(0);
  });

  // "localhost:8000" does parse, but with "localhost:" as its scheme, so it fails the http or
  // https check.
  it.each([
    'localhost:8000',
    'ftp://127.0.0.1/',
    'http://127.0.0.1:1/?debug=1',
    'http://127.0.0.1:1/#x',
    'not a url',
  ])('refuses %s', (value) => {
    expect(() => serviceUrlsFromSettings(names, { VITE_ORVELLA_APP_URL: value })).toThrow(
      'in VITE_ORVELLA_APP_URL',
    );
  });
});
