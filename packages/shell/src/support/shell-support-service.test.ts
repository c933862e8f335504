/*
 * Checks that asking for help launches the customer-service link through whichever router the
 * container holds, and that the call ends when the launch does. A fake router records the launch
 * and returns a promise the test resolves by hand, so the states before and after can both be
 * observed.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { routerService, type DeepLinkOrigin, type RouterService } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { ShellSupportService, customerServiceLink } from './shell-support-service';

describe('ShellSupportService.contactCustomSupport', () => {
  it('launches the customer-service link with its origin and waits for the launch', async () => {
    const launched: [DeepLinkOrigin, string][] = [];
    // Replaced with the promise's own resolver once launchUri runs, which leaves the end of the
    // launch to the test.
    let finish = (_opened: boolean) => {};
    const router: RouterService = {
      currentRoute: '/',
      navigateTo: () => Promise.resolve(undefined),
      launchUri: (origin, uri) => {
        launched.push([origin, uri.href]);
        return new Promise((resolve) => (finish = resolve));
      },
    };
    const container = new ProviderContainer([overrideWithValue(routerService, router)]);
    let done = false;
    const contacting = new ShellSupportService(container)
      .contactCustomSupport()
      .then(() => (done = true));

    await Promise.resolve();
    expect(launched).toEqual([
      [
        { key: 'support.customer-service', name: '联系客服', module: 'orvella_shell' },
        new URL(customerServiceLink).href,
      ],
    ]);
    expect(done).toBe(false);
    // Even false completes the call: the service awaits the launch and drops its answer.
    finish(false);
    await contacting;
    expect(done).toBe(true);
  });
});
