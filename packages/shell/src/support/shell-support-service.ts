import type { Ref } from '@orvella/common';
import { routerService, type DeepLinkOrigin, type SupportService } from '@orvella/shell-common';

/** Where the shell sends users who ask for help: the customer-service page of the product's site. */
export const customerServiceLink = 'https://orvella.app/support';

export const customerServiceOrigin: DeepLinkOrigin = Object.freeze({
  key: 'support.customer-service',
  name: '联系客服',
  module: 'orvella_shell',
});

/** The shell's support: opens the customer-service link. The app root puts its feedback page in. */
export class ShellSupportService implements SupportService {
  constructor(private readonly ref: Ref) {}

  async contactCustomSupport(): Promise<void> {
    await this.ref
      .read(routerService)
      .launchUri(customerServiceOrigin, new URL(customerServiceLink));
  }
}
