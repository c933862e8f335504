import { ProviderContainer, UnimplementedError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { ovCookieJar } from './ov-cookie-jar';

describe('ovCookieJar', () => {
  it('fails with its own text while unbound', () => {
    expect(() => new ProviderContainer().read(ovCookieJar)).toThrow(
      new UnimplementedError('OvCookieJar not implemented'),
    );
  });
});
