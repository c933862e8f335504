// The card holder's profile, from the site's account page, or from the demo twin in demo mode.
import { asyncProvider, provider, type Ref } from '@orvella/common';
import type { AccountProfile } from '@orvella/ecard-70413';
import { demoMode } from '@orvella/shell-common';
import { epayClient } from '../session';

export interface EcardAccountService {
  fetchProfile(): Promise<AccountProfile>;
}

export class EcardAccountServiceImpl implements EcardAccountService {
  constructor(private readonly ref: Ref) {}

  async fetchProfile(): Promise<AccountProfile> {
    // The client is read on each call instead of being kept in a field, so a call uses whichever
    // client the provider holds then. A rejected client rejects the profile as well.
    return (await this.ref.read(epayClient)).getAccountProfile();
  }
}

export class EcardAccountDemoService implements EcardAccountService {
  fetchProfile(): Promise<AccountProfile> {
    return Promise.resolve({
      name: '岚栖',
      stuempno: '573908',
      school: '青岚应用技术大学',
      major: '软件工程',
      className: '01',
      balance: 100,
      currency: '元',
    });
  }
}

/**
 * Watching demo mode rebuilds the service on a switch; ecardAccount watches this provider in turn,
 * so its next profile comes from the new service and not from the old one's cached result.
 */
export const ecardAccountService = provider<EcardAccountService>(
  'ecardAccountService',
  ({ watch, ref }) =>
    watch(demoMode) ? new EcardAccountDemoService() : new EcardAccountServiceImpl(ref),
);

export const ecardAccount = asyncProvider<AccountProfile>('ecardAccount', ({ watch }) =>
  watch(ecardAccountService).fetchProfile(),
);
