/*
 * Checks that demo mode decides which service supplies the profile, and that switching it replaces
 * a service already created.
 */
import { ProviderContainer } from '@orvella/common';
import { demoMode } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { ecardAccount, ecardAccountService, EcardAccountServiceImpl } from './account-service';

describe('ecardAccount', () => {
  it('comes from the demo twin in demo mode, and a switch makes a new service', async () => {
    const container = new ProviderContainer();
    expect(container.read(ecardAccountService)).toBeInstanceOf(EcardAccountServiceImpl);
    // The service was read above, so the demo profile below appears only if the provider rebuilds
    // on the switch.
    await container.read(demoMode.notifier).set();
    await expect(container.read(ecardAccount)).resolves.toEqual({
      name: '岚栖',
      stuempno: '573908',
      school: '青岚应用技术大学',
      major: '软件工程',
      className: '01',
      balance: 100,
      currency: '元',
    });
  });
});
