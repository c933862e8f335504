import { ProviderContainer, UnimplementedError } from '@orvella/common';
import { expect, it } from 'vitest';
import { captchaResolverService } from './captcha-resolver-service';

it('fails with its own text while no module binds the slot', () => {
  const read = () => new ProviderContainer().read(captchaResolverService);
  expect(read).toThrow(UnimplementedError);
  expect(read).toThrow('CaptchaResolverService not implemented');
});
