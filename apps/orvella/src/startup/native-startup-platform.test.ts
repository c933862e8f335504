import { capacitorHttpTransport, ProviderContainer } from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import { schoolHttpTransport } from '@orvella/school-70413';
import { describe, expect, it } from 'vitest';
import { nativeStartupPlatform } from './native-startup-platform';

describe("the devices' start-up", () => {
  it("puts the backend's, the mini-apps' and the school's clients on the native transport", () => {
    const container = new ProviderContainer(nativeStartupPlatform().overrides);

    expect(container.read(ovHttpTransport)).toBe(capacitorHttpTransport);
    expect(container.read(schoolHttpTransport)).toBe(capacitorHttpTransport);
  });
});
